// Stands in for the "me" tab until its page is built: the login state, the login page, a reload of
// the user record and a check of the pay password.
import { useEffect, useReducer, useState } from 'react';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';

/**
 * The radius is half the height, 22 of 44, which gives the buttons fully round ends.
 */
const action = {
  display: 'block',
  width: '100%',
  height: 44,
  marginTop: 12,
  border: 'none',
  borderRadius: 22,
  background: '#489AF8',
  color: '#FFFFFF',
  fontSize: 15,
} as const;

/**
 * The login state is read from UserUtil on each render and not kept in React state, so the login
 * event has to force a redraw. The nickname stays empty until the user record is loaded by the
 * button, and until then the plain logged-in text shows.
 */
export function MineStandIn() {
  const page = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [payResult, setPayResult] = useState('');
  const [nickname, setNickname] = useState('');
  useEffect(
    () =>
      loginEventBus.on((e: LoginEvent) => {
        // Clearing it at logout keeps one user's name from showing after the next login.
        if (!e.isLogin) setNickname('');
        rebuild();
      }),
    [],
  );

  const open = (path: string, transition: 'right' | 'bottom') =>
    Routers.navigateTo(page, path, { transition }).catch((e: unknown) => {
      // A failed navigation is logged and becomes undefined, so callers need no catch of their
      // own.
      console.error(e);
      return undefined;
    });

  // The user record and the unread mark, at once, as the "me" page loads them.
  const loadUser = () => {
    // The two requests run independently: neither waits for the other, and each shows its own
    // failure message.
    const dio = DioManager.getInstance();
    void dio.post(
      ServiceUrl.getUserInfo,
      {},
      (reply) => {
        const user = UserUtil.saveUserInfo(reply.data);
        setNickname(user?.nickname ?? '');
      },
      (message) => ToastUtil.show(message),
    );
    void dio.post(ServiceUrl.getNewmsg, {}, undefined, (message) => ToastUtil.show(message));
  };

  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (!UserUtil.isLogin()) {
    return (
      <div style={{ padding: 24 }}>
        <p style={{ color: '#666666' }}>未登录</p>
        <button type="button" style={action} onClick={() => void open(Routers.loginPage, 'bottom')}>
          登录/注册
        </button>
      </div>
    );
  }
  return (
    <div style={{ padding: 24 }}>
      <p style={{ color: '#333333' }}>{nickname ? `已登录：${nickname}` : '已登录'}</p>
      <button type="button" style={action} onClick={loadUser}>
        刷新用户信息
      </button>
      <button
        type="button"
        style={action}
        onClick={async () => {
          // Only a result of exactly true counts as passed; undefined, as after a failed
          // navigation, gives the unverified text.
          const passed = await open(Routers.pay_pwd, 'bottom');
          setPayResult(passed === true ? '支付密码验证通过' : '未验证支付密码');
        }}
      >
        验证支付密码
      </button>
      {payResult && <p style={{ color: '#666666' }}>{payResult}</p>}
    </div>
  );
}
