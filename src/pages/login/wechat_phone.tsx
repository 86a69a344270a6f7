// Phone binding of a WeChat account that has no user yet: the number is confirmed by an SMS code and
// the WeChat login is sent again with it.
import { useReducer, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import type { WechatUserInfo } from '@/common/network/wechat_web_api';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { PwdEditText } from '@/common/widgets/account_pwd';
import { AccountEditText } from '@/common/widgets/account_textField';
import { TitleBar } from '@/common/widgets/title_bar';
import { LoginFormCode } from '@/common/widgets/verify_code';
import { CodeField, LoginButton } from './login_parts';
import { completeLogin, phoneReady, platformType } from './login_outcome';

/**
 * Kept at module level, so getValicode and bind read the current text whichever render created
 * them. React does not track these assignments, so a change that must show has to be followed by a
 * rebuild.
 */
let _inputAccount = '';
let _inputPwd = '';

const notice = { color: 'var(--c-grey-ce)', fontSize: 12 } as const;

function WechatPhonePage({ userInfo }: { userInfo: WechatUserInfo }) {
  const page = usePage();
  // Gates the code button only. The bind button has its own condition, that both fields are
  // non-empty.
  const [_phoneReady, setPhoneReady] = useState(false);
  // The count itself is never read. Raising it forces a render, in which the bind button's enabled
  // state is worked out again from the module variables.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A refusal reaches the user only as a toast, and a success shows nothing here.
  const getValicode = () => {
    void DioManager.getInstance().post(
      ServiceUrl.vertifyCode,
      { phone: _inputAccount, is_type: '3' },
      () => {},
      (message) => ToastUtil.show(message),
    );
  };

  const bind = () => {
    // Closes the keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Goes to the same service address as the first WeChat login, with the phone, the SMS code and
    // the platform added to the profile.
    void DioManager.getInstance().post(
      ServiceUrl.weixinlogin,
      {
        nickName: userInfo.nickname,
        avatarUrl: userInfo.headimgurl,
        uniid: userInfo.unionid,
        openid: userInfo.openid,
        phone: _inputAccount,
        sys_code: _inputPwd,
        type: platformType(),
      },
      (reply) => {
        // The token is stored and the events are fired before the pop, so the page that comes back
        // into view belongs to a user who is already logged in. A refusal skips both calls and
        // leaves the form open for another try.
        completeLogin(reply);
        page.pop();
      },
      (message) => ToastUtil.show(message),
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <TitleBar
        title="绑定手机号"
        onBack={() => page.pop()}
        backColor="#292929"
        titleStyle={{ fontSize: 19, fontWeight: 700 }}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 30px 0' }}>
        <div
          data-testid="wechat-title"
          style={{
            width: 'calc(100vw - 60px)',
            maxWidth: '100%',
            color: 'var(--c-black)',
            fontSize: 18,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-all',
          }}
        >
          {`你的微信账号${userInfo.nickname}正在通过验证`}
        </div>
        <div style={{ marginTop: 20 }}>
          <AccountEditText
            onInput={(t) => {
              // The variable is written first, so the render that follows sees the new text.
              // setPhoneReady alone would not be enough: the first typed character leaves it
              // false, React sees no change, and the bind button would keep its old state.
              _inputAccount = t;
              setPhoneReady(phoneReady(t));
              rebuild();
            }}
          />
          <CodeField>
            <PwdEditText
              onInput={(t) => {
                // The page only asks whether the code is empty. Whether it is the right one is
                // decided by the service when bind sends it.
                _inputPwd = t;
                rebuild();
              }}
            />
            <LoginFormCode countdown={60} onRequest={getValicode} available={_phoneReady} />
          </CodeField>
        </div>
        <p style={{ ...notice, margin: '16px 0 4px' }}>
          为保障您的个人隐私权益，请在点击同意按钮前认真阅读下方协议：
        </p>
        <span
          role="link"
          style={{ ...notice, cursor: 'pointer' }}
          onClick={() =>
            Routers.navigateTo(page, Routers.loginAgreement).catch((e: unknown) => console.error(e))
          }
        >
          《zore平台服务协议》
        </span>
        <LoginButton label="绑定手机号" enabled={_inputAccount !== '' && _inputPwd !== ''} onTap={bind} />
      </div>
    </div>
  );
}

export default WechatPhonePage;
