// What the login pages share: the platform name the account service expects, and what a
// successful login does (the token stored, then the login and cart events, in this order).
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import type { JsonObject } from '@/base/json';
import { UserUtil } from '@/common/utils/user_util';
import { appInfo } from '@/platform/app_info';

export const NOT_REGISTERED = '该用户尚未注册';

export function platformType(): string {
  return appInfo.isIOS() ? 'IOS' : 'android';
}

/** The phone number is ready for a code once it has 11 characters without the blanks around it. */
export function phoneReady(text: string): boolean {
  return [...text.trim()].length === 11;
}

export function completeLogin(reply: JsonObject): void {
  UserUtil.saveToken(reply);
  loginEventBus.fire(new LoginEvent(true));
  cartEventBus.fire(new CartEvent(true));
}
