// The page of "/ForgetPayPwd": the SMS code to the stored phone, then "下一步".
import { usePage } from '@/common/routers/navigator';
import { PwdEditText } from '@/common/widgets/account_pwd';
import { NormalBtn } from '@/common/widgets/normal_btn';
import { BackArrow } from '@/common/widgets/title_bar';
import { LoginFormCode } from '@/common/widgets/verify_code';
import { useForgetPayPwd } from './use_forget_pay_pwd';
import './pay_pwd.css';

/**
 * The view alone: the phone, the typed code, the SMS request and the next step all come from
 * useForgetPayPwd. The names are easily confused: this component is the page that asks for the
 * code, while XHForgetPayPwdContent is the form for the new password that follows it. "下一步" is not
 * held back by an empty code; the request goes out and the server's refusal is shown.
 */
export function XHResetPayPwdContent() {
  const page = usePage();
  const f = useForgetPayPwd();
  return (
    <div className="pay-pwd-page">
      <header className="pay-pwd-bar">
        <button type="button" aria-label="返回" onClick={() => page.pop()}>
          <BackArrow color="#333333" size={18} />
        </button>
      </header>
      <h1 className="pay-pwd-heading">忘记密码</h1>
      <div className="pay-pwd-phone">{f.phone}</div>
      <div className="pay-pwd-rule" />
      <div className="pay-pwd-code-row">
        <PwdEditText onInput={f.setCode} />
        <span className="pay-pwd-code-button">
          <LoginFormCode countdown={60} onRequest={f.sendCode} available />
        </span>
      </div>
      <div className="pay-pwd-rule" />
      <div className="pay-pwd-button">
        <NormalBtn width="100%" height={44} title="下一步" radius={22} onTap={f.next} />
      </div>
    </div>
  );
}

export default XHResetPayPwdContent;
