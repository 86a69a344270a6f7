// The SMS step before a forgotten pay password is chosen again: a code to the stored phone, the
// service's check, then the new-password page takes this page's place above the keypad.
import { useCallback, useEffect, useRef } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';

/**
 * Reads the store at each call and gives an empty string when there is no user or no phone.
 */
const storedPhone = () => UserUtil.getUserInfo()?.phone ?? '';

export function useForgetPayPwd() {
  const page = usePage();
  // A ref, so typing causes no render and next still reads the latest text although its
  // dependencies leave the code out.
  const code = useRef('');
  // A ref changes at once, so a second tap is stopped even before any render.
  const checking = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setCode = useCallback((text: string) => {
    code.current = text;
  }, []);

  const sendCode = useCallback(() => {
    void DioManager.getInstance().post(
      ServiceUrl.vertifyCode,
      [
        ['phone', storedPhone()],
        ['is_type', '3'],
      ],
      undefined,
      (message) => ToastUtil.show(message),
    );
  }, []);

  const next = useCallback(() => {
    const el = document.activeElement;
    // Runs before the guard, so the keypad is dismissed even while a check is pending.
    if (el instanceof HTMLElement) el.blur();
    if (checking.current) return;
    checking.current = true;
    void DioManager.getInstance()
      .post(
        ServiceUrl.checkUserInfo,
        [
          ['code', code.current],
          ['phone', storedPhone()],
        ],
        () => {
          // A reply arriving after the user has left must not open the new-password page.
          if (!alive.current) return;
          Routers.navigateTo(page, Routers.reset_pay_pwd, { replace: true }).catch((e: unknown) =>
            console.error(e),
          );
        },
        (message) => ToastUtil.show(message),
      )
      .then(() => {
        // Released after a refusal too, so a corrected code can be sent.
        checking.current = false;
      });
  }, [page]);

  return { phone: storedPhone(), setCode, sendCode, next };
}
