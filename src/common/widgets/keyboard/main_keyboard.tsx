// The pay-password page ("/PayPwd"): six digits on its own keypad; the sixth digit sends the check,
// and the page closes with true once the service accepts the password.
import { useRef, useState } from 'react';
import backIcon from '@/assets/images/icon_back.svg';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { MyKeyboard } from './custom_keyboard';
import type { KeyEvent } from './key_event';
import { CustomJPasswordField } from './pay_password';

/**
 * This sets both the typing limit and the length that sends the check. The strip in
 * pay_password.tsx divides itself by its own literal 6, so the two must change together.
 */
export const PASSWORD_LENGTH = 6;

/** The password after one key press. */
export function nextPassword(password: string, e: KeyEvent): string {
  // Slicing an empty string gives an empty string, so a delete with nothing typed returns the same
  // value.
  if (e.isDelete()) return password.slice(0, -1);
  // With six digits in place the password comes back unchanged, which is how the caller recognises
  // an ignored press.
  return password.length < PASSWORD_LENGTH ? password + e.key : password;
}

function MainKeyboard() {
  const page = usePage();
  const [password, setPassword] = useState('');
  // Key presses can come faster than renders; each one builds on the last.
  const typed = useRef('');

  // Acceptance pops the page with true; a refusal only shows the message, leaving the typed digits
  // for the user to delete.
  const checkPwd = (p: string) => {
    void DioManager.getInstance().post(
      ServiceUrl.checkPayPwd,
      { pay_password: p },
      () => page.pop(true),
      (message) => ToastUtil.show(message),
    );
  };

  // Works from the ref, not from `password`: two presses before a render would both see the old
  // state, and "1" then "2" would end as "2" instead of "12".
  const _onKeyDown = (e: KeyEvent) => {
    const next = nextPassword(typed.current, e);
    // Without this return a seventh digit would leave the length at six and send the same check
    // again.
    if (next === typed.current) return;
    typed.current = next;
    // A delete leaves at most five digits, so only a newly typed sixth digit gets here.
    if (next.length === PASSWORD_LENGTH) checkPwd(next);
    setPassword(next);
  };

  const forgot = () =>
    Routers.navigateTo(page, Routers.forget_pay_pwd).catch((e: unknown) => console.error(e));

  // The dimmed area takes whatever height the fixed parts leave: 56 + 113 + 184 = 353px stay at
  // the bottom.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <div style={{ flex: 1, background: 'var(--c-black-a50)' }} />
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => page.pop()}
          style={{ width: 15, height: 56, padding: 0, border: 'none', background: 'none' }}
        >
          <img src={backIcon} alt="" width={12} height={15} style={{ display: 'block' }} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, color: 'var(--c-text-2)' }}>
          输入数字支付密码
        </div>
        <div style={{ width: 15 }} />
      </div>
      <div style={{ height: 113, flex: 'none', background: 'var(--c-grey-f2)', paddingTop: 20 }}>
        <div style={{ margin: '0 16px' }}>
          <CustomJPasswordField password={password} />
        </div>
        <div style={{ textAlign: 'right', marginTop: 10, paddingRight: 16 }}>
          <span
            onClick={forgot}
            role="link"
            style={{ fontSize: 12, color: 'var(--c-text-3)', cursor: 'pointer' }}
          >
            忘记密码？
          </span>
        </div>
      </div>
      <MyKeyboard callback={_onKeyDown} />
    </div>
  );
}

/** The page of "/PayPwd". */
export const main_keyboard = MainKeyboard;
export default main_keyboard;
