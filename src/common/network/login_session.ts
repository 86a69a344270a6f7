// The clients' view of the login: the token of the current state and the end of an expired login.
// Until the login state is wired in, calls go out logged out and an expired reply only logs.

export function currentToken(): string | null {
  return null;
}

export function endExpiredLogin(): void {
  console.log('login expired');
}
