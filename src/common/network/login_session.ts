// The clients' view of the login: the token of the current state, and what an expired login does.
import { LoginEvent, loginEventBus } from '@/common/event';
import { navigatorKey } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { getCounterModel } from '@/common/values/counter_model';

/** The stored token while logged in, else null (which selects the logged-out header). */
export function currentToken(): string | null {
  return UserUtil.getToken();
}

/**
 * Ends an expired login: logs out once (while still logged in) and opens the login page from the
 * bottom unless it is open already, so a burst of expired replies opens one page.
 */
export function endExpiredLogin(): void {
  if (UserUtil.isLogin()) {
    loginEventBus.fire(new LoginEvent(false));
    UserUtil.loginout();
  }
  const counter = getCounterModel();
  if (counter.isLoginOpen) return;
  counter.updateState(true);
  Routers.navigateTo(navigatorKey.current, Routers.loginPage, { transition: 'bottom' }).catch(
    (e: unknown) => {
      // The page never opened, so nothing would clear the flag: clear it here.
      console.error(e);
      counter.updateState(false);
    },
  );
}
