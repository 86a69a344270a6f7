/*
 * Drives the wallet, cash-out and bank card pages through their real route handlers in a test
 * navigator, with a scripted server in place of the network. A reply given with `answer` serves
 * one request, in the order queued, and `always` serves the requests left over. The summary and
 * the entry lists share one endpoint and differ only by the `page` field, so replies must be
 * queued in the order in which the page asks: summary first, then the first tab. Held replies
 * freeze a moment in between, such as a page without its summary, until they are released.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/route_handlers';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type Call, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';

/**
 * Testing Library gives up after one second by default, which is too short for a wait that
 * includes loading a lazy page.
 */
const LOAD = { timeout: 5000 };
/**
 * The pattern needs white space between the two characters and is anchored at both ends, so it
 * can't match the wallet's own "立即提现" button.
 */
const SUBMIT = /^提\s+现$/;
const CASH_LOG = '/api/cash/get_user_cash_log';
const CHECK = '/api/user/get_user_check_info';
const ADD_CASH = '/api/cash/add_cash';
const DEL_BANK = '/api/user/del_bank';
/**
 * Keeps the app's own handlers for the pages these tests can reach, so parameters are parsed as
 * they are in the app.
 */
const routes = routeTable.filter(([path]) =>
  [
    '/account',
    '/cashOut',
    '/cashOutSuccess',
    '/accountDetail',
    '/bankInfo',
    '/addBank',
    '/realName',
  ].includes(path),
);

const entry = (id: number, info: string) => ({
  id,
  info,
  money_format: '-1.00',
  create_at: '2025-12-18 09:12:00',
});
/**
 * One body serves both as summary and as entry list, since both come from the same endpoint. The
 * overrides are spread last, so a test can replace any figure.
 */
const wallet = (rows: unknown[], figures: Record<string, string> = {}) =>
  accountOk({
    money: '128.50',
    cash_amount: '108.50',
    balance: '96.30',
    fanli: '32.20',
    group_amount: '1268.00',
    log_list: { current_page: 1, last_page: 1, data: rows },
    ...figures,
  });
/**
 * A complete record by default: verified and with a card. Setting `card_no` or `bank_card` to an
 * empty string takes it back to one of the earlier states.
 */
const check = (fields: Record<string, string>) =>
  accountOk({
    id: 5,
    user_id: 1001,
    card_no: '330106199203154328',
    bank_card: '6222021202041234567',
    bank_name: '工商银行',
    bank_logo: '',
    brank_bank: '',
    phone: '13800138000',
    ...fields,
  });

let server: ScriptedServer;

beforeEach(async () => {
  // The pager's swipe handling captures the pointer, which jsdom lacks.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  // Keeps the output quiet and also records the lines, which the test on the verification record
  // reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useQuietImages();
  // The store and the token are in place before a test mounts a page, as the pages send their
  // requests as soon as they are shown.
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  cleanup();
  // Clears what `cleanup` doesn't unmount. A dialog left in the body would otherwise be found by
  // `dialogText` in the next test.
  document.body.innerHTML = '';
});

/** The entry tabs' page requests so far, by tab: "all", "1", "0". */
const logs = () =>
  server
    .of(CASH_LOG)
    .filter((c) => c.fields.page)
    .map((c) => c.fields.type ?? 'all');
/**
 * Lists the pages on the stack in document order, the bottom one first, so a comparison checks
 * both which pages are open and how they are stacked.
 */
const openPaths = () => [...document.querySelectorAll('.zore-page')].map((e) => e.getAttribute('data-path'));
/**
 * Gives an empty string while no dialog is open, so a `waitFor` around it keeps trying instead of
 * throwing on null.
 */
const dialogText = () => document.querySelector('[aria-label="提示"]')?.textContent ?? '';

// The first test also loads the lazy pages, which takes a while on a busy machine.
describe('wallet', { timeout: 15000 }, () => {
  // One case for each early return of `withdraw`, in the order of its checks: no record, no
  // identity number, no bank card. The first speaks through a toast, the other two through a
  // dialog.
  it.each([
    ['no record yet', null, '请实名认证，并绑定银行卡', null],
    ['an unverified record', { card_no: '', bank_card: '' }, null, '您还没有实名认证~'],
    ['a verified record without a card', { bank_card: '' }, null, '您还没有绑定银行卡哦~'],
  ])('with %s "立即提现" stops with its message', async (_k, record, toast, dialog) => {
    server.always(CASH_LOG, wallet([]));
    // The empty list stands for "no record": it isn't a JSON object, so `getBankInfo` leaves its
    // ref at null.
    server.always(CHECK, record ? check(record) : accountOk([]));
    const app = mountNavigator(routes);
    void app.open('/account');
    const cashOut = await screen.findByRole('button', { name: '立即提现' }, LOAD);
    // The tap is judged against the record, so it comes once the record's reply is in.
    await waitFor(() => expect(server.of(CHECK)).toHaveLength(1), LOAD);
    // The request being counted doesn't mean its reply has been handled; this lets the ref be
    // filled before the tap.
    await settle();
    await userEvent.click(cashOut);
    if (toast) await waitFor(() => expect(toastText()).toBe(toast));
    if (dialog) await waitFor(() => expect(dialogText()).toContain(dialog));
    // The message alone isn't enough: cash-out must not have opened behind it.
    expect(openPaths()).toEqual(['/', '/account']);
  });

  it('opens cash-out with the bank only, then reloads the summary and the entries', async () => {
    server.always(CHECK, check({}));
    server.answer(CASH_LOG, wallet([])); // summary
    // Tells the two uses of the endpoint apart by `page`, and names each row after its tab, so
    // "row-all" on screen proves the first tab got its own reply.
    server.always(CASH_LOG, (c: Call) =>
      c.fields.page
        ? wallet([entry(c.fields.type === '1' ? 2 : 1, `row-${c.fields.type ?? 'all'}`)])
        : wallet([]),
    );
    // The spy has no replacement, so navigation still happens while its arguments are recorded.
    const navigate = vi.spyOn(Routers, 'navigateTo');
    const app = mountNavigator(routes);
    void app.open('/account');
    expect(await screen.findByText('row-all', {}, LOAD)).toBeTruthy();
    expect(screen.getByTestId('wallet-total').textContent).toBe('128.50');
    // The other two tabs ask once the first has its entries.
    await waitFor(() => expect(server.of(CASH_LOG).filter((c) => c.fields.page)).toHaveLength(3));
    await settle();
    // Taken after the tabs have gone quiet; a late first load would otherwise be counted as part
    // of the reload.
    const before = server.of(CASH_LOG).length;
    await userEvent.click(screen.getByRole('button', { name: '立即提现' }));
    await waitFor(() => expect(openPaths()).toEqual(['/', '/account', '/cashOut']));
    const cashOut = document.querySelector('[data-path="/cashOut"]')!;
    await waitFor(() => expect(cashOut.textContent).toContain('工商银行'));
    // Neither number reaches the cash-out page.
    const toCashOut = navigate.mock.calls.find((c) => c[1] === '/cashOut')!;
    expect(toCashOut[2]).toEqual({ params: { checkModel: '{"bank_name":"工商银行","bank_logo":""}' } });
    await settle();
    // Leaving cash-out settles the promise `withdraw` waits on, which then asks for the summary
    // and bumps `entriesKey`.
    act(() => app.nav.pop());
    await waitFor(() => expect(openPaths()).toEqual(['/', '/account']));
    await settle();
    const after = server.of(CASH_LOG).slice(before + 1); // +1: the cash-out page's own summary
    expect(after.filter((c) => !c.fields.page)).toHaveLength(1);
    // All three tabs must start again from page 1, each once. The list is sorted because the order
    // in which they ask doesn't matter here.
    expect(
      after
        .filter((c) => c.fields.page === '1')
        .map((c) => c.fields.type ?? 'all')
        .sort(),
    ).toEqual(['0', '1', 'all']);
  });

  it("asks for the first tab's entries alone, and for another tab once they are in or when it is opened", async () => {
    server.always(CHECK, check({}));
    server.answer(CASH_LOG, wallet([])); // summary
    // Holding the first tab's entries keeps open the stretch in which the other tabs must stay
    // silent.
    const release = server.answer(CASH_LOG, wallet([entry(1, 'row-all')]), { hold: true });
    server.always(CASH_LOG, (c: Call) => wallet([entry(2, `row-${c.fields.type}`)]));
    const app = mountNavigator(routes);
    void app.open('/account');
    await waitFor(() => expect(logs()).toEqual(['all']));
    // That no request is sent can't be waited for, so real time has to pass before the list is
    // checked again.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(logs()).toEqual(['all']);
    // Opening a tab overrides the waiting: "0" is asked for although the first tab's reply is
    // still held.
    await userEvent.click(screen.getByRole('tab', { name: '支出' }));
    await waitFor(() => expect(logs()).toEqual(['all', '0']));
    // Only now may the tab nobody opened, "1", ask for its entries.
    release();
    await waitFor(() => expect(logs()).toEqual(['all', '0', '1']));
    expect(await screen.findByText('row-1', {}, LOAD)).toBeTruthy();
    expect(screen.getByText('row-all')).toBeTruthy();
  });

  it("asks for the first tab's entries with the summary, and once", async () => {
    server.always(CHECK, check({}));
    // With the summary held the tabs aren't built yet, so the "all" request seen below can only be
    // the early one.
    const releaseSummary = server.answer(CASH_LOG, wallet([]), { hold: true });
    server.answer(CASH_LOG, wallet([entry(1, 'row-all')]));
    server.always(CASH_LOG, (c: Call) => wallet([entry(2, `row-${c.fields.type}`)]));
    const app = mountNavigator(routes);
    void app.open('/account');
    await waitFor(() => expect(logs()).toEqual(['all']));
    // The summary goes out first and carries no fields, which is what the queue order in these
    // tests relies on.
    expect(server.of(CASH_LOG)[0].fields).toEqual({});
    releaseSummary();
    expect(await screen.findByText('row-all', {}, LOAD)).toBeTruthy();
    // Exactly three requests: had the first tab asked again instead of taking the early reply,
    // "all" would be there twice.
    await waitFor(() => expect(logs().sort()).toEqual(['0', '1', 'all']));
  });

  it.each([
    ['the summary fails: no toast, and the tabs ask again after the retry', false],
    ['the summary arrives: the failure is told once the tab shows', true],
  ])('when that early request fails and %s', async (_k, summaryOk) => {
    server.always(CHECK, check({}));
    // The first reply answers the summary and the second the early entries request, so the early
    // request fails in both cases.
    server.answer(CASH_LOG, summaryOk ? wallet([]) : { code: 500, msg: '服务繁忙', data: null });
    server.answer(CASH_LOG, { code: 500, msg: '记录读取失败', data: null });
    server.always(CASH_LOG, (c: Call) => wallet(c.fields.page ? [entry(1, 'row-all')] : []));
    const app = mountNavigator(routes);
    void app.open('/account');
    // Page 1 of the first tab, which is sent without a type.
    const firstPages = () => server.of(CASH_LOG).filter((c) => c.fields.page === '1' && !c.fields.type);
    if (summaryOk) {
      await waitFor(() => expect(toastText()).toBe('记录读取失败'), LOAD);
      expect(screen.queryByText('row-all')).toBeNull();
      // The tab takes over the early failure instead of asking a second time, so there is still
      // one request.
      expect(firstPages()).toHaveLength(1);
      return;
    }
    const retry = await screen.findByText('加载失败，请轻触重试!', {}, LOAD);
    await waitFor(() => expect(firstPages()).toHaveLength(1));
    await settle();
    // With a failed summary no tab has taken the early result, so its error stays untold and the
    // page shows only its own retry text.
    expect(toastText()).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('row-all', {}, LOAD)).toBeTruthy();
    // The early request plus one after the retry: `retry` drops the early result, so the newly
    // built tab asks for itself.
    expect(firstPages()).toHaveLength(2);
  });

  it('a swipe over the entries turns to the next tab, and marks its title', async () => {
    server.always(CHECK, check({}));
    server.answer(CASH_LOG, wallet([])); // summary
    server.always(CASH_LOG, (c: Call) => wallet([entry(3, `row-${c.fields.type ?? 'all'}`)]));
    const app = mountNavigator(routes);
    void app.open('/account');
    expect(await screen.findByText('row-all', {}, LOAD)).toBeTruthy();
    const pager = document.querySelector<HTMLElement>('.wallet-pager')!;
    // jsdom does no layout and reports a width of 0, so a swipe would have nothing to be measured
    // against.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    fireEvent.pointerDown(pager, { clientX: 300, clientY: 300, pointerId: 1 });
    // 150 px to the left is 40% of the 375 px width, against 10 px of vertical drift, so the move
    // reads as a horizontal swipe.
    fireEvent.pointerMove(pager, { clientX: 150, clientY: 310, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 150, clientY: 310, pointerId: 1 });
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');
    expect(await screen.findByText('row-1', {}, LOAD)).toBeTruthy();
    // The swipe must stay within the pager and not move the navigator.
    expect(app.nav.names).toEqual(['/', '/account']);
  });

  it('prints nothing of the verification record', async () => {
    server.always(CASH_LOG, wallet([]));
    server.always(CHECK, check({ real_name: '林小鲜', brank_bank: '文三路支行' }));
    const app = mountNavigator(routes);
    void app.open('/account');
    await screen.findByRole('button', { name: '立即提现' }, LOAD);
    await settle();
    const lines = vi
      .mocked(console.log)
      .mock.calls.map((c) => c.join(' '))
      .join('\n');
    // Shows that the request was logged at all; without it the checks below would also pass on an
    // empty log.
    expect(lines).toContain('get_user_check_info');
    // "1234567" is the end of the bank card number, so a partly printed number is caught too.
    for (const part of ['林小鲜', '文三路支行', '工商银行', '1234567']) expect(lines).not.toContain(part);
  });

  it('reads missing figures as 0.00 and explains the cashable amount', async () => {
    // Covers both kinds of missing figure, an empty string and no value; the cast is there because
    // the helper's type only takes strings.
    server.always(CASH_LOG, wallet([], { money: '', cash_amount: undefined as unknown as string }));
    server.always(CHECK, check({}));
    const app = mountNavigator(routes);
    void app.open('/account');
    expect((await screen.findByTestId('wallet-total', {}, LOAD)).textContent).toBe('0.00');
    expect(screen.getByTestId('wallet-cash').textContent).toBe('（可提现金额0.00）');
    await userEvent.click(screen.getByRole('button', { name: '可提现余额说明' }));
    expect(await screen.findByText(/团购利润满100元后可提现/)).toBeTruthy();
  });
});

describe('cash-out', () => {
  // The route takes the card as JSON text, in the same two-field form that `withdraw` passes on.
  const card = JSON.stringify({ bank_name: '广发银行', bank_logo: '' });

  it('stays off until the cashable amount is known and above it, sends the canonical text once', async () => {
    const user = userEvent.setup();
    // The first summary is held to show the page before the amount is known; the next one, 13.00,
    // answers the reload after the cash-out.
    const releaseSummary = server.answer(CASH_LOG, wallet([], { money: '100.00', cash_amount: '20.00' }), {
      hold: true,
    });
    server.always(CASH_LOG, wallet([], { money: '93.00', cash_amount: '13.00' }));
    const app = mountNavigator(routes);
    void app.open('/cashOut', { params: { checkModel: card } });
    await waitFor(() => expect(openPaths()).toEqual(['/', '/cashOut']));
    expect(screen.queryByRole('button', { name: SUBMIT })).toBeNull();
    releaseSummary();
    const input = await screen.findByLabelText('提现金额', {}, LOAD);
    const submit = screen.getByRole('button', { name: SUBMIT }) as HTMLButtonElement;
    expect(screen.getByTestId('bank-picture').getAttribute('src')).toContain('bank_logo_guangda.png');
    expect(screen.getByTestId('cashable').textContent).toBe('可提现余额20.00元');
    // 50 is above the cashable 20.00, so the button stays off.
    await user.type(input, '50');
    expect(submit.disabled).toBe(true);
    await user.clear(input);
    await user.type(input, '07');
    expect(submit.disabled).toBe(false);
    // Held so that the second click falls while the first request is still under way.
    const release = server.answer(ADD_CASH, accountOk(null), { hold: true });
    await user.click(submit);
    await waitFor(() => expect(submit.disabled).toBe(true));
    fireEvent.click(submit);
    release();
    await waitFor(() => expect(openPaths()).toEqual(['/', '/cashOut', '/cashOutSuccess']));
    // One request in spite of two clicks, and the typed "07" goes out as "7.00".
    expect(server.of(ADD_CASH).map((c) => c.fields)).toEqual([{ money: '7.00' }]);
    const success = document.querySelector('[data-path="/cashOutSuccess"]')!;
    await waitFor(() => expect(success.textContent).toContain('￥7.00'));
    expect(success.textContent).toContain('广发银行');
    act(() => app.nav.pop());
    await waitFor(() => expect(screen.getByTestId('cashable').textContent).toBe('可提现余额13.00元'));
    // The reload changes the cashable amount but not the typed text. Both the input found earlier
    // and a fresh lookup are read, so a rebuilt field that lost its text would show.
    expect((input as HTMLInputElement).value).toBe('07');
    expect((screen.getByLabelText('提现金额') as HTMLInputElement).value).toBe('07');
  });

  it('"全部" fills the cashable amount, and a refusal leaves the amount for another try', async () => {
    server.always(CASH_LOG, wallet([], { money: '128.50', cash_amount: '108.50' }));
    server.answer(ADD_CASH, { code: 400, msg: '提现金额超过可提现金额', data: null });
    const app = mountNavigator(routes);
    void app.open('/cashOut', { params: { checkModel: card } });
    await userEvent.click(await screen.findByRole('button', { name: '全部' }, LOAD));
    // The full amount, 108.50 of 108.50, is within the limit, so the submit below goes through to
    // the server and it is the server that refuses.
    expect((screen.getByLabelText('提现金额') as HTMLInputElement).value).toBe('108.50');
    await userEvent.click(screen.getByRole('button', { name: SUBMIT }));
    await waitFor(() => expect(toastText()).toBe('提现金额超过可提现金额'));
    expect(openPaths()).toEqual(['/', '/cashOut']);
    expect((screen.getByLabelText('提现金额') as HTMLInputElement).value).toBe('108.50');
  });
});

describe('bank card', () => {
  it('starts on its loading view, masks the card, and keeps it when the unbind fails', async () => {
    // While the reply is held, neither the bind button nor the empty text may show, or a user with
    // a card would briefly be told there is none.
    const release = server.answer(CHECK, check({}), { hold: true });
    const app = mountNavigator(routes);
    void app.open('/bankInfo');
    await waitFor(() => expect(openPaths()).toEqual(['/', '/bankInfo']));
    expect(screen.queryByText('绑定银行卡')).toBeNull();
    expect(screen.queryByText('暂未绑定银行卡哦~')).toBeNull();
    release();
    // The 19 digits show as the first five, nine stars and the last five.
    expect((await screen.findByTestId('bank-card', {}, LOAD)).textContent).toContain('62220*********34567');
    server.answer(DEL_BANK, { code: 500, msg: '解绑失败', data: null });
    await userEvent.click(screen.getByRole('button', { name: '管理银行卡' }));
    await userEvent.click(await screen.findByText('解除绑定'));
    await waitFor(() => expect(toastText()).toBe('解绑失败'));
    expect(screen.getByTestId('bank-card')).toBeTruthy();
  });

  // Null and an empty list both mean "no card". Data of another shape, even a list holding a
  // record, must give the error view and not pass as empty.
  it.each([
    ['no record', accountOk(null), 'empty'],
    ['the empty list', accountOk([]), 'empty'],
    ['a text', accountOk('x'), 'error'],
    ['a list of records', accountOk([{ bank_card: '6222' }]), 'error'],
  ])('reads %s as its %s view', async (_k, reply, view) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.answer(CHECK, reply);
    const app = mountNavigator(routes);
    void app.open('/bankInfo');
    const text = view === 'empty' ? '暂未绑定银行卡哦~' : '加载失败，请轻触重试!';
    expect(await screen.findByText(text, {}, LOAD)).toBeTruthy();
  });

  it('after an unbind shows the empty view and the bind button', async () => {
    // Two record replies are queued: the first for opening the page, the second for the load after
    // the unbind. The second is still a full record, so the empty view follows from the empty
    // `bank_card` alone.
    server.answer(CHECK, check({}));
    server.answer(CHECK, check({ bank_card: '' }));
    server.answer(DEL_BANK, accountOk(null));
    const app = mountNavigator(routes);
    void app.open('/bankInfo');
    await screen.findByTestId('bank-card', {}, LOAD);
    await userEvent.click(screen.getByRole('button', { name: '管理银行卡' }));
    await userEvent.click(await screen.findByText('解除绑定'));
    expect(await screen.findByText('暂未绑定银行卡哦~', {}, LOAD)).toBeTruthy();
    expect(screen.getByRole('button', { name: '绑定银行卡' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '管理银行卡' })).toBeNull();
  });
});
