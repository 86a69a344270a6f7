// The two pages that choose a pay password: "/setPayPwd" sets the first one, "/ResetPayPwd" the
// new one after the SMS step. They differ only in their texts and the dialog's picture.
import { Checkbox } from 'antd-mobile';
import { useCallback } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { CenterFrame } from '@/common/widgets/center_frame';
import { NormalBtn } from '@/common/widgets/normal_btn';
import { showOverlay } from '@/common/widgets/overlay';
import { BackArrow } from '@/common/widgets/title_bar';
import { usePayPwdForm } from './use_pay_pwd_form';
import './pay_pwd.css';

/**
 * One set of wording for the shared form. A further page of this kind needs another constant of
 * this shape and a small wrapper, with no change to the form itself.
 */
interface Texts {
  heading: string;
  button: string;
  /**
   * An asset file name, resolved through assetImage when the dialog is drawn.
   */
  picture: string;
  /**
   * Used twice: as the label of the dialog's frame and as its visible title.
   */
  dialogTitle: string;
}

/**
 * Kept at module level so that the object has one identity across renders. A literal built during
 * render would change the [texts] dependency of showDialog each time.
 */
const SET: Texts = {
  heading: '设置密码',
  button: '确认支付密码',
  picture: 'setPwdSucceed.png',
  dialogTitle: '设置支付密码成功',
};
const RESET: Texts = {
  heading: '重置密码',
  button: '修改密码',
  picture: 'resetPwdSucceed.png',
  dialogTitle: '重置密码成功',
};

/**
 * Only draws the message; the timing belongs to usePayPwdForm. With a tick every 1000 ms and a
 * countdown of 2, ticks one and two count down, tick three closes the dialog and tick four pops
 * the page. If the dialog is already closed by tick three, that tick pops the page.
 */
function SuccessDialog({ texts }: { texts: Texts }) {
  return (
    <div className="pay-pwd-dialog" data-testid="pay-pwd-dialog">
      <img src={assetImage(texts.picture)} alt="" width={120} height={90} />
      <div className="pay-pwd-dialog-title">{texts.dialogTitle}</div>
      <div className="pay-pwd-dialog-line">3秒钟后自动跳转至支付页面</div>
    </div>
  );
}

function PayPwdForm({ texts }: { texts: Texts }) {
  const page = usePage();
  // Returns the overlay's handle, which the hook keeps to test isOpen and to close the dialog when
  // the page unmounts.
  const showDialog = useCallback(
    () =>
      showOverlay((c) => (
        <CenterFrame controls={c} dismissible label={texts.dialogTitle}>
          <SuccessDialog texts={texts} />
        </CenterFrame>
      )),
    [texts],
  );
  const f = usePayPwdForm(showDialog);
  // One button drives both fields, since each reads the same f.obscured flag.
  const eye = (
    <button type="button" className="pay-pwd-eye" onClick={f.toggleObscured} aria-label="显示密码">
      <img src={assetImage(f.obscured ? 'eye.png' : 'openEye.png')} alt="" width={20} height={20} />
    </button>
  );
  // A plain function rather than a component: a component type created during render would be new
  // every time, so React would remount the input and lose focus while typing. The raw text goes to
  // onChange and the hook filters it, so typing "12a" after "12" leaves "12" shown.
  const field = (hint: string, value: string, onChange: (t: string) => void) => (
    <input
      type={f.obscured ? 'password' : 'text'}
      inputMode="numeric"
      autoComplete="new-password"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  // The confirm button is not disabled by incomplete input; f.confirm does the checking. A repeat
  // of "123" brings the hint toast, while "123456" against "123457" sends nothing and relies on
  // the mismatch line to tell the user.
  return (
    <div className="pay-pwd-page">
      <header className="pay-pwd-bar">
        <button type="button" aria-label="返回" onClick={() => page.pop()}>
          <BackArrow color="#333333" size={18} />
        </button>
      </header>
      <h1 className="pay-pwd-heading">{texts.heading}</h1>
      <div className="pay-pwd-row">
        {field('请输入6位数字密码', f.payPassword, f.changePay)}
        {eye}
      </div>
      <div className="pay-pwd-rule" />
      <div className="pay-pwd-row">
        {field('请重复输入支付密码', f.repeatPassword, f.changeRepeat)}
        {f.mismatch ? <span className="pay-pwd-mismatch">*两次输入的密码不一致</span> : null}
      </div>
      <div className="pay-pwd-rule" />
      <div className="pay-pwd-button">
        <NormalBtn width="100%" height={44} title={texts.button} radius={22} onTap={f.confirm} />
      </div>
      <div className="pay-pwd-agreement">
        <Checkbox
          checked={f.agreed}
          onChange={f.toggleAgreed}
          aria-label="同意协议"
          style={{ '--icon-size': '15px' }}
        />
        <span>同意并遵守</span>
        <span role="link" className="pay-pwd-agreement-link" onClick={f.openAgreement}>
          《zore用户服务协议》
        </span>
      </div>
    </div>
  );
}

/** The page of "/setPayPwd". */
export function XHSetPayPwdContent() {
  return <PayPwdForm texts={SET} />;
}

/** The page of "/ResetPayPwd" (the new password after the SMS step). */
export function XHForgetPayPwdContent() {
  return <PayPwdForm texts={RESET} />;
}
