// The settings page's behaviour: its entries, clearing the cache and the logout.
//
// The logout ends the login only once the server has accepted it; a refusal or a transport failure
// is shown and leaves the user logged in, with the question still open for another try.
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { User } from '@/model/user_model';
import { clearCache, type CacheParts } from './clear_cache';

export const SETTING_ROWS = ['个人资料', '关于我们', '意见反馈', '清理缓存', '法律条款与隐私协议'] as const;
export type SettingRow = (typeof SETTING_ROWS)[number];

const open = (context: NavigationContext, path: string, params?: Record<string, string>) =>
  Routers.navigateTo(context, path, { params }).then(
    () => undefined,
    (e: unknown) => console.error(e),
  );

/** The stored user as the profile page's parameter ("null" when none is stored). */
export function storedUserParam(): string {
  const user = UserUtil.getUserInfo();
  return user ? User.toJsonText(user) : 'null';
}

export function tapSettingRow(
  context: NavigationContext,
  row: SettingRow,
  cache?: CacheParts,
): Promise<void> {
  switch (row) {
    case '个人资料':
      return open(context, Routers.persionInfo, { userInfo: storedUserParam() });
    case '关于我们':
      return open(context, Routers.about);
    case '意见反馈':
      return open(context, Routers.opinion);
    case '清理缓存':
      return clearAppCache(cache);
    case '法律条款与隐私协议':
      return open(context, Routers.loginAgreement);
  }
}

export async function clearAppCache(cache?: CacheParts): Promise<void> {
  LoadingOverlay.show();
  try {
    ToastUtil.show((await clearCache(cache)) ? '清除缓存成功' : '清除缓存失败');
  } finally {
    LoadingOverlay.closeAll();
  }
}

/** One logout at a time; `onDone` runs once the login has ended. */
export class LogoutAction {
  private inFlight = false;

  constructor(private readonly context: NavigationContext) {}

  get busy(): boolean {
    return this.inFlight;
  }

  run(onDone: () => void): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    this.inFlight = true;
    return DioManager.getInstance()
      .getRequest(
        ServiceUrl.logout,
        null,
        () => {
          ToastUtil.show('退出登录');
          loginEventBus.fire(new LoginEvent(false));
          UserUtil.loginout();
          onDone();
          void Routers.navigateTo(this.context, Routers.fresh_index, { clearStack: true }).catch(
            (e: unknown) => console.error(e),
          );
        },
        (message) => ToastUtil.show(message),
      )
      .finally(() => {
        this.inFlight = false;
      });
  }
}
