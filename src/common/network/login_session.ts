// The clients' view of the login: the token of the current state, and what an expired login does.
import { LoginEvent, loginEventBus } from '@/common/event';
import { navigatorKey } from '@/common/routers/navigator';
import { routePath } from '@/common/routers/query';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { getCounterModel } from '@/common/values/counter_model';

/** The stored token while logged in, else null (which selects the logged-out header). */
export function currentToken(): string | null {
  return UserUtil.getToken();
}

/** True while a login page is among the open pages, whoever opened it. */
function loginPageShown(): boolean {
  return navigatorKey.current?.names.some((n) => routePath(n) === Routers.loginPage) ?? false;
}

/**
 * Ends an expired login: logs out once (while still logged in) and opens the login page from the
 * bottom unless it is open already, so a burst of expired replies opens one page. A login page
 * opened by a login gate does not set the flag, so the open pages are asked too: a reply to that
 * page's own request must not stack a second one on it (the navigator opens one login page at a
 * time in any case). `sentToken` is the token the request went out with: a reply to a request sent
 * before the person logged in again speaks of the old login, and leaves the new one alone.
 */
export function endExpiredLogin(sentToken: string | null = currentToken()): void {
  const token = currentToken();
  if (token !== null && token !== sentToken) return;
  if (UserUtil.isLogin()) {
    loginEventBus.fire(new LoginEvent(false));
    UserUtil.loginout();
  }
  const counter = getCounterModel();
  if (counter.isLoginOpen || loginPageShown()) return;
  counter.updateState(true);
  Routers.navigateTo(navigatorKey.current, Routers.loginPage, { transition: 'bottom' }).catch(
    (e: unknown) => {
      // The page never opened, so nothing would clear the flag: clear it here.
      console.error(e);
      counter.updateState(false);
    },
  );
}
