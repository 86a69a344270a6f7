/*
 * Mounts the tab on a scripted server, ends its login and logs in again, checking what the page
 * shows at each stage. The standing replies of the same four operations are swapped between steps,
 * by serveAccount for a live account and by expireLogins for an ended one, so one mounted page
 * goes through the whole cycle. Each step triggers requests inside act and then waits for settle,
 * so that the replies have been drawn before anything is asserted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineEvent, mineEventBus } from '@/common/event/mine_event';
import { Routers } from '@/common/routers/routers';
import { setupLocator, locator } from '@/common/service/service_locator';
import { UserUtil } from '@/common/utils/user_util';
import { LOADING_TEXT } from '@/common/widgets/load_state_layout';
import { completeLogin } from '@/pages/login/login_outcome';
import { mountNavigator, type MountedApp } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, shopOk, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHMinePage } from './mine_page';

const USER = '/api/user/get_user_info';
const STAT = 'order/getOrderStat';
const CARD = 'user/queryCardInfo';
const CONFIG = '/api/api/get_config';

let server: ScriptedServer;

/**
 * Each figure here differs from its logged-out value (128.50 against 0.00, 180.00 against 0, both
 * roles set), so a leftover is visible. The test calls this a second time to replace the expired
 * replies.
 */
function serveAccount() {
  server.always(
    USER,
    accountOk({
      id: 1001,
      nickname: '林小鲜',
      phone: '13800138000',
      money: '128.50',
      is_auth: 1,
      is_bank: 2,
      is_very: 1,
      is_tuanzhang: 1,
    }),
  );
  server.always(STAT, shopOk({ noPay: 1, noReceive: 2 }));
  server.always(CARD, shopOk({ code: '000', data: { cardInfoResultList: [{ cardBalance: '180.00' }] } }));
  server.always(CONFIG, accountOk({ mobile: '4008-571-571' }));
}

/** The login has ended on the server: every call of the tab says so. */
function expireLogins() {
  // The two services report an ended login differently: the account calls by code 401, the shop
  // calls by errno 10001. Both forms are needed to expire the whole tab.
  for (const op of [USER, CONFIG]) server.always(op, { code: 401, msg: '' });
  for (const op of [STAT, CARD]) server.always(op, { errno: 10001, errmsg: '登录已过期', data: null });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  setupLocator();
  // MineController.start loads only when a login is stored, so the token must be saved before the
  // page mounts.
  UserUtil.saveToken({ token: 't' });
  server = scriptServer();
  serveAccount();
});

afterEach(() => {
  server.restore();
  locator.resetForTests();
});

const column = (label: string) => screen.getByRole('button', { name: label });

async function showMine(): Promise<MountedApp> {
  const app = mountNavigator([[Routers.loginPage, () => <div>login page</div>]], <XHMinePage />);
  await act(settle);
  expect(screen.getByText('林小鲜')).toBeInTheDocument();
  return app;
}

describe('the "me" tab when its login ends', () => {
  it('shows its page without a user under the one login page, and reloads after the next login', async () => {
    const app = await showMine();
    expireLogins();
    act(() => mineEventBus.fire(new MineEvent()));
    await act(settle);
    // One event sends the user, count and phone requests together. All of them fail as expired,
    // yet a single login page may be opened.
    expect(app.nav.names).toEqual(['/', Routers.loginPage]);

    // The login page closed without a login: what the tab shows a logged-out person.
    act(() => {
      app.nav.pop();
      app.counter.updateState(false);
    });
    await waitFor(() => expect(app.nav.names).toEqual(['/']));
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByText('用户id:0')).toBeInTheDocument();
    expect(screen.queryByText('林小鲜')).toBeNull();
    expect(screen.getByRole('button', { name: '未认证' })).toBeInTheDocument();
    expect(column('账户余额(元)')).toHaveTextContent('0.00');
    // The button's text is the value followed by its label, so the pattern is anchored to read the
    // value alone.
    expect(column('会员卡(元)')).toHaveTextContent(/^0/);
    expect(column('银行卡(张)')).toHaveTextContent(/^0/);
    expect(document.querySelector('.adm-badge')).toBeNull();
    const group = within(screen.getByRole('region', { name: '团购' }));
    // Without a user both role flags are gone, which leaves only the entry that needs no role.
    expect(group.getAllByRole('button').map((b) => b.textContent)).toEqual(['我的团购']);

    serveAccount();
    // Counted before the login, so that exactly one more user request proves that the login event
    // reloads the tab once.
    const asked = server.of(USER).length;
    act(() => completeLogin({ token: 't2' }));
    await act(settle);
    expect(server.of(USER)).toHaveLength(asked + 1);
    expect(screen.getByText('林小鲜')).toBeInTheDocument();
    expect(column('账户余额(元)')).toHaveTextContent('128.50');
    expect(column('会员卡(元)')).toHaveTextContent('180.00');
  });
});
