// The sandbox's in-memory world, seeded from fixtures. `reset()` puts it back as it started.
import { randomBytes } from 'node:crypto';
import { seedUsers, type SandboxUser } from './fixtures/users.ts';
import { seedAddresses, type AddressRow } from './fixtures/addresses.ts';

export interface SandboxOptions {
  /** The SMS code every "send_sms" hands out; printed on the console, never built into the app. */
  smsCode: string;
}

export class SandboxState {
  users = new Map<number, SandboxUser>();
  /** login token → user id */
  tokens = new Map<string, number>();
  /** phone → the code last sent to it */
  smsSent = new Map<string, string>();
  /** Every account's delivery addresses (the address book, checkouts and pickups read them here). */
  addresses: AddressRow[] = [];
  /** Free-form per-module stores that later modules seed and reset through `onReset`. */
  private resetters: Array<(s: SandboxState) => void> = [];
  extra: Record<string, unknown> = {};

  constructor(readonly options: SandboxOptions) {
    this.reset();
  }

  onReset(fn: (s: SandboxState) => void) {
    this.resetters.push(fn);
    fn(this);
  }

  reset() {
    this.users = new Map(seedUsers().map((u) => [u.id, u]));
    this.tokens = new Map();
    this.smsSent = new Map();
    this.addresses = seedAddresses();
    for (const fn of this.resetters) fn(this);
  }

  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined | null): SandboxUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  userByPhone(phone: string): SandboxUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  /** Ends every login: the next call with any earlier token is answered as expired. */
  expireAllLogins() {
    this.tokens.clear();
  }

  nextUserId(): number {
    return Math.max(0, ...this.users.keys()) + 1;
  }
}
