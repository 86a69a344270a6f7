// The behaviour of the two pages that choose a pay password ("/setPayPwd" and "/ResetPayPwd"): the
// two six-digit fields, the mismatch line, the agreement tick, the save, and the timed close.
// The stored "has a pay password" flag is set as soon as the service takes the password, so a failed
// reload of the user afterwards cannot leave the payment pages asking for a first password again.
// The timer closes the dialog and then this page only: never a page below it, such as a checkout.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserKeys, UserUtil } from '@/common/utils/user_util';
import type { OverlayHandle } from '@/common/widgets/overlay';

export const PWD_HINT = '请输入6位数字密码';
export const AGREEMENT_TOAST = '请勾选《zore用户服务协议》';
const DIGITS = /^\d{0,6}$/;
/** Ticks that only count before the timer starts closing. */
const COUNTDOWN = 2;
export const CLOSE_TICK_MS = 1000;

/** The field's text after an edit: digits only, at most six; anything else keeps the old text. */
export function acceptDigits(previous: string, next: string): string {
  return DIGITS.test(next) ? next : previous;
}

/** The mismatch mark after the repeat field changed to `repeat`. */
export function nextMismatch(mismatch: boolean, pay: string, repeat: string): boolean {
  if (repeat.length === 6 && pay !== '') return repeat !== pay;
  return mismatch;
}

function hideKeyboard() {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** `showDialog` opens the success dialog and returns its handle. */
export function usePayPwdForm(showDialog: () => OverlayHandle) {
  const page = usePage();
  const [payPassword, setPayPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [mismatch, setMismatch] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const [obscured, setObscured] = useState(true);
  // The texts as the next key press sees them, between renders too.
  const pay = useRef('');
  const repeat = useRef('');
  const saving = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const dialog = useRef<OverlayHandle | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      dialog.current?.close();
    };
  }, []);

  const changePay = useCallback((text: string) => {
    const next = acceptDigits(pay.current, text);
    pay.current = next;
    setPayPassword(next);
  }, []);

  const changeRepeat = useCallback((text: string) => {
    const next = acceptDigits(repeat.current, text);
    repeat.current = next;
    setRepeatPassword(next);
    setMismatch((m) => nextMismatch(m, pay.current, next));
  }, []);

  const startClosing = useCallback(() => {
    dialog.current = showDialog();
    let countdown = COUNTDOWN;
    timer.current = setInterval(() => {
      if (countdown >= 1) {
        countdown -= 1;
        return;
      }
      if (dialog.current?.isOpen) {
        dialog.current.close();
        return;
      }
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      page.pop();
    }, CLOSE_TICK_MS);
  }, [page, showDialog]);

  /** Reloads the user into the store; the dialog follows whether or not the reload succeeds. */
  const getData = useCallback(
    () =>
      DioManager.getInstance().getRequest(
        ServiceUrl.getUserInfo,
        null,
        (reply) => {
          UserUtil.saveUserInfo(reply.data);
        },
        (message) => console.log(`user reload failed: ${message}`),
      ),
    [],
  );

  const savePw = useCallback(
    (password: string) => {
      hideKeyboard();
      if (!agreed) {
        ToastUtil.show(AGREEMENT_TOAST);
        return;
      }
      if (saving.current) return;
      saving.current = true;
      let saved = false;
      void DioManager.getInstance()
        .post(
          ServiceUrl.editUserNick,
          { pay_password: password },
          () => {
            saved = true;
            void SpUtil.putBool(UserKeys.isPayPassword, true);
          },
          (message) => ToastUtil.show(message),
        )
        .then(async () => {
          if (!saved) {
            saving.current = false;
            return;
          }
          await getData();
          if (alive.current) startClosing();
        });
    },
    [agreed, getData, startClosing],
  );

  const confirm = useCallback(() => {
    if (payPassword === '' || repeatPassword.length !== 6) {
      ToastUtil.show(PWD_HINT);
      return;
    }
    if (payPassword === repeatPassword) savePw(payPassword);
  }, [payPassword, repeatPassword, savePw]);

  const openAgreement = useCallback(() => {
    Routers.navigateTo(page, Routers.loginAgreement).catch((e: unknown) => console.error(e));
  }, [page]);

  return {
    payPassword,
    repeatPassword,
    mismatch,
    agreed,
    obscured,
    changePay,
    changeRepeat,
    toggleAgreed: () => setAgreed((a) => !a),
    toggleObscured: () => setObscured((o) => !o),
    confirm,
    openAgreement,
  };
}
