/*
 * Checks the two amount formatters on their own and then RecordController against a scripted
 * server, with no page rendered. The controller runs in rounds: a card query, then page 1 of the
 * transactions under the id that query gave, with later pages added by loadMore(). Each page test
 * scripts its answers first and starts the controller afterwards, since start() sends the card
 * query at once. The tests then read record.state and the requests the server saw, covering
 * paging, late replies, failures with retry, and the return from the recharge page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys, UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { CrmTransDetailList } from '@/model/member_deal_model';
import {
  recordingNavigator,
  scriptServer,
  settle,
  shopFail,
  shopOk,
  type Call,
  type ScriptedServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { amountText, RecordController, yuanText } from './record_controller';

const CARD = 'user/queryCardInfo';
const TRANS = 'recharge/getCardTransDetail';

/**
 * An empty cardID gives an empty result list, which is how an account without a card is played.
 */
const cardReply = (cardID = '6000123', cardBalance = '200.00') =>
  shopOk({
    code: '000',
    data: { cardInfoResultList: cardID ? [{ cardID, cardNO: '8800012345678', cardBalance }] : [] },
  });
const row = (n: number) => ({
  transTypeName: '消费',
  transID: `T${n}`,
  createStamp: '2025-10-20 19:30:00',
  cardBalanceAfterward: '100.00',
  transGiveBalancePay: '-1.00',
  transDeductionMoneyAmount: '-2.00',
});
/** Page `pageNo` of a card with `total` transactions, 20 to a page. */
const transPage = (pageNo: number, total: number) => {
  // Page 3 of 45 starts after 40 rows, so min(20, 5) leaves 5 rows, T41 to T45. A page past the
  // end would give a negative count, which max(0, ...) turns into no rows.
  const from = (pageNo - 1) * 20;
  const rows = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => row(from + i + 1));
  // totalSize goes out as text because the controller parses it before comparing it with the rows
  // shown so far.
  return shopOk({ code: '000', data: { totalSize: String(total), crmTransDetailList: rows } });
};

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let record: RecordController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  SpUtil.putString(UserKeys.phone, '13800138000');
  server = scriptServer();
  nav = recordingNavigator();
  // Only built here, not started, so that a test can script its replies before the first request
  // goes out.
  record = new RecordController(nav.page);
});

afterEach(() => {
  record.dispose();
  server.restore();
});

async function started() {
  record.start();
  // start() returns no promise, so this waits for the card reply and the transactions request that
  // follows it.
  await settle();
}

describe('transaction amounts', () => {
  // The two parts are added in whole fen, so 0.1 and 0.2 are 10 + 20 = 30 and read "+0.30" with no
  // rounding residue. One part that is no amount spoils the sum, even when the other is fine.
  it.each([
    ['10', '0', '+10.00'],
    ['-5', '0', '-5.00'],
    ['0', '0', '0.00'],
    ['20.00', '200.00', '+220.00'],
    ['-5.00', '-27.80', '-32.80'],
    ['0.1', '0.2', '+0.30'],
    ['', '1', '--'],
    ['abc', '1', '--'],
  ])('%s and %s read %s', (give, money, text) => {
    const r = CrmTransDetailList.fromJson({ transGiveBalancePay: give, transDeductionMoneyAmount: money });
    expect(amountText(r)).toBe(text);
  });

  // Unlike a transaction amount, an empty or null balance reads as zero, while a text that is no
  // amount is shown unchanged.
  it.each([
    ['200', '200.00'],
    ['12.5', '12.50'],
    ['', '0.00'],
    [null, '0.00'],
    ['n/a', 'n/a'],
  ])('the balance %s reads %s', (text, shown) => {
    expect(yuanText(text)).toBe(shown);
  });
});

describe('the member card page', () => {
  it('asks for the transactions with the card id of the card reply on a first visit', async () => {
    // Makes sure no id is stored yet, as the controller falls back to a stored one; the id in the
    // request below can then come only from the card reply.
    expect(UserUtil.getUserVipInfo()?.cardID).toBe('');
    server.answer(CARD, cardReply());
    server.answer(TRANS, transPage(1, 3));
    await started();
    expect(server.of(TRANS).map((c) => c.fields)).toEqual([
      { _gp: 'recharge', _mt: 'getCardTransDetail', pageNo: '1', pageSize: '20', cardid: '6000123' },
    ]);
    // The card number asked for is "10" followed by the phone number of the signed-in user.
    expect(server.of(CARD)[0].fields.cardno).toBe('1013800138000');
    expect(UserUtil.getUserVipInfo()?.cardID).toBe('6000123');
    expect(record.state).toMatchObject({ loadState: LoadingState.State_Success });
    expect(record.state.transactions).toHaveLength(3);
    expect(record.state.card?.cardBalance).toBe('200.00');
  });

  it('shows the page without transactions, and asks for none, for an account without a card', async () => {
    server.answer(CARD, cardReply(''));
    await started();
    expect(server.of(TRANS)).toHaveLength(0);
    // Having no card is a successful load, not an error: the list is cleared and the page shows
    // its empty text.
    expect(record.state.loadState).toBe(LoadingState.State_Success);
    expect(record.state.card).toBeNull();
    expect(record.state.transactions).toEqual([]);
  });

  it('pages 45 transactions by 20 and asks nothing past the last', async () => {
    server.always(CARD, cardReply());
    // One function answers all pages, working out the rows from the pageNo it was asked for.
    server.always(TRANS, (c: Call) => transPage(Number(c.fields.pageNo), 45));
    await started();
    expect(record.state.transactions).toHaveLength(20);
    await record.loadMore();
    expect(record.state.transactions).toHaveLength(40);
    await record.loadMore();
    expect(record.state.transactions).toHaveLength(45);
    // After page 3 the rows shown are 40 + 5 = 45, which is not below the total of 45, so hasMore
    // is false and this fourth pull sends no request.
    await record.loadMore();
    expect(server.of(TRANS).map((c) => c.fields.pageNo)).toEqual(['1', '2', '3']);
    expect(record.state.footerText).toBe('没有更多了~');
    expect(record.state.hasMore).toBe(false);
  });

  it('drops a page that comes back after a pull-down started over', async () => {
    server.always(CARD, cardReply());
    server.answer(TRANS, transPage(1, 45));
    await started();
    // The reply to page 2 is held back until release() is called, which lets the test decide that
    // it arrives last.
    const release = server.answer(TRANS, transPage(2, 45), { hold: true });
    void record.loadMore();
    server.answer(TRANS, transPage(1, 46));
    const refreshed = record.reload();
    // The three requests are page 1, the held page 2 and the page 1 of the new round.
    await vi.waitFor(() => expect(server.of(TRANS)).toHaveLength(3));
    await refreshed;
    // Page 2 arrives only after the refreshed list is in place. If it were accepted, its rows T21
    // to T40 would be added to a list it does not belong to.
    release();
    await settle();
    expect(record.state.transactions.map((t) => t.transID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `T${i + 1}`),
    );
  });

  // In the first case the scripted transactions are not asked for, since a failed card query ends
  // the round. In the second the card loads, yet the failed list alone is enough for the error
  // view.
  it.each([
    ['the card query', shopFail('会员服务繁忙'), transPage(1, 3)],
    ['the transactions', cardReply(), shopFail('会员服务繁忙')],
  ])('shows the error view when %s fails, and its retry asks for both again', async (_, card, trans) => {
    server.answer(CARD, card);
    server.answer(TRANS, trans);
    await started();
    expect(record.state.loadState).toBe(LoadingState.State_Error);
    server.answer(CARD, cardReply());
    server.answer(TRANS, transPage(1, 3));
    const retried = record.retry();
    // Checked before awaiting: retry() sets the loading state at once, ahead of any reply, so the
    // error view gives way immediately.
    expect(record.state.loadState).toBe(LoadingState.State_Loading);
    await retried;
    await settle();
    expect(record.state.loadState).toBe(LoadingState.State_Success);
    expect(record.state.transactions).toHaveLength(3);
  });

  it('opens the recharge and, when it closes, shows page 1 with the newest transactions', async () => {
    server.always(CARD, cardReply());
    server.always(TRANS, (c: Call) => transPage(Number(c.fields.pageNo), 45));
    await started();
    await record.loadMore();
    await record.loadMore();
    // Left pending on purpose: recharge() waits for the opened page to close before it starts its
    // new round.
    const back = record.recharge();
    await settle();
    expect(nav.paths()).toEqual(['/FreshRecharge']);
    // Scripted while the recharge page is still open, because closing it sends the card query
    // straight away.
    server.answer(CARD, cardReply('6000123', '300.00'));
    server.answer(TRANS, transPage(1, 46));
    nav.closeTop();
    await back;
    await settle();
    // All 45 rows had been loaded, so 20 shows that the new round replaced the list with page 1
    // instead of adding to it.
    expect(record.state.transactions).toHaveLength(20);
    expect(record.state.card?.cardBalance).toBe('300.00');
    expect(server.of(TRANS).at(-1)?.fields.pageNo).toBe('1');
  });
});
