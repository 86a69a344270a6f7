// The login page: phone number and SMS code (an unknown number is registered by the same request),
// WeChat login when the WeChat app is installed, and the service agreement.
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import closeIcon from '@/assets/images/icon_close.svg';
import logo from '@/assets/images/logo.svg';
import weixinIcon from '@/assets/images/login_weixin.svg';
import { DioManager } from '@/common/network/dio_manager';
import { encodeJson } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { Constant } from '@/common/values/constant';
import { getCounterModel, useCounterModel } from '@/common/values/counter_model';
import { Settings } from '@/common/values/settings';
import { PwdEditText } from '@/common/widgets/account_pwd';
import { AccountEditText } from '@/common/widgets/account_textField';
import { LoginFormCode } from '@/common/widgets/verify_code';
import { wechat, type WechatAuthResult } from '@/platform/wechat';
import { AgreementLine, CodeField, LoginButton } from './login_parts';
import { completeLogin, phoneReady, platformType } from './login_outcome';
import { wechatLogin } from './wechat_login';

// The form lives for the process, shared by every opening of the page; the fields empty it as
// they close.
let _inputAccount = '';
let _inputPwd = '';
/** As last reported by the WeChat app; true until the first answer. */
let isInstalled = true;

const grey: CSSProperties = { color: 'var(--c-text-4)', fontSize: 12 };
const line: CSSProperties = { flex: 1, height: 1, background: 'var(--c-grey-ea)' };

/**
 * Typed text goes into module variables and the page is re-rendered by hand. The phone login and
 * the WeChat login both end in completeLogin followed by closing the page; an unregistered WeChat
 * user leaves for phone binding instead.
 */
function LoginPage() {
  const page = usePage();
  const counter = useCounterModel();
  const [_phoneReady, setPhoneReady] = useState(false);
  // Changing a module variable does not make React render, so every change to one that the page
  // shows is followed by this.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Every opening registers the app with WeChat again.
  useState(() => {
    // A state initialiser runs during the first render, so registration is requested before the
    // effect below subscribes or asks whether WeChat is installed.
    void wechat.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
    return true;
  });

  useEffect(() => {
    const _listenAuth = (result: WechatAuthResult) =>
      void wechatLogin(result, {
        // completeLogin is called before the page closes, so code waiting for the closing runs
        // after it.
        loggedIn(reply) {
          completeLogin(reply);
          page.pop();
        },
        // Closing first makes the binding page take this page's place: '/', '/LoginPage' becomes
        // '/', '/WechatPhone'. The navigator is used for the move because this page has already
        // been popped. The profile travels as JSON in the route parameter.
        needsPhone(profile) {
          page.pop();
          Routers.navigateTo(page.navigator, Routers.wechat_phone, {
            params: { userInfo: encodeJson(profile.toJson()) },
          }).catch((e: unknown) => console.error(e));
        },
        failed: (message) => ToastUtil.show(message),
      });
    // Results arrive here and not from sendAuth, so the subscription lasts as long as the page.
    // The call returns the function that ends it.
    const _authSubscription = wechat.onAuthResponse(_listenAuth);
    let open = true;
    wechat.isInstalled().then(
      (installed) => {
        // Stored even if the page has closed meanwhile, since the next opening starts from this
        // value; only the re-render depends on the page still being open.
        isInstalled = installed;
        if (open) rebuild();
      },
      (e: unknown) => console.error(e),
    );
    return () => {
      open = false;
      _authSubscription();
      // However the page closes, the next expired login may open it again.
      getCounterModel().updateState(false);
    };
  }, [page]);

  const onPhone = (t: string) => {
    _inputAccount = t;
    // Only the code button depends on this check. A 10-digit number keeps that button grey, yet
    // login is enabled as soon as a code is typed.
    setPhoneReady(phoneReady(t));
    rebuild();
  };
  const onCode = (t: string) => {
    _inputPwd = t;
    rebuild();
  };

  // The number goes out exactly as typed, spaces included. Success needs no handling here; a
  // failure shows the server's message.
  const sendSms = () => {
    void DioManager.getInstance().post(
      ServiceUrl.vertifyCode,
      { phone: _inputAccount, is_type: '1' },
      () => {},
      (message) => ToastUtil.show(message),
    );
  };

  // Reached only while both fields hold text, as the button is disabled otherwise. A failure
  // leaves the page open with the text kept, so the user can correct it and try again.
  const login = () => {
    void DioManager.getInstance().post(
      ServiceUrl.login,
      { phone: _inputAccount, code: _inputPwd, alias: Constant.PUSH_ID, type: platformType() },
      (reply) => {
        completeLogin(reply);
        page.pop();
      },
      (message) => ToastUtil.show(message),
    );
  };

  const close = () => {
    // Lowers the flag at once instead of when the page unmounts. The effect cleanup lowers it
    // again later, which changes nothing.
    counter.updateState(false);
    page.pop();
  };

  // Only starts the request. Its outcome comes back through the onAuthResponse listener, which may
  // then close this page.
  const loginWX = () => void wechat.sendAuth(['snsapi_userinfo'], 'auth');

  return (
    <div style={{ position: 'relative', height: '100%', background: 'var(--c-white)', overflowY: 'auto' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            margin: '12px 0 0 16px',
            width: 20,
            height: 20,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={closeIcon} alt="" width={20} height={20} style={{ display: 'block' }} />
        </button>
      </div>
      <img
        src={logo}
        alt="zore"
        width={86}
        height={152}
        style={{ display: 'block', margin: '8px auto 24px' }}
      />
      <div style={{ padding: '0 40px' }}>
        <AccountEditText onInput={onPhone} />
        <CodeField>
          <PwdEditText onInput={onCode} />
          <LoginFormCode countdown={60} onRequest={sendSms} available={_phoneReady} />
        </CodeField>
        <div style={{ color: 'var(--c-grey-ce)', fontSize: 12, marginTop: 10 }}>未注册用户将自动注册</div>
      </div>
      <LoginButton label="登  录" enabled={_inputAccount !== '' && _inputPwd !== ''} onTap={login} />
      {isInstalled && (
        <div style={{ padding: '40px 40px 90px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={line} />
            <span style={grey}>其他登录方式</span>
            <div style={line} />
          </div>
          <button
            type="button"
            onClick={loginWX}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              margin: '20px auto 0',
              border: 'none',
              background: 'none',
              padding: 0,
            }}
          >
            <img src={weixinIcon} alt="" width={40} height={40} />
            <span style={grey}>微信</span>
          </button>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <AgreementLine
          onTap={() =>
            Routers.navigateTo(page, Routers.loginAgreement).catch((e: unknown) => console.error(e))
          }
        />
      </div>
    </div>
  );
}

export default LoginPage;
