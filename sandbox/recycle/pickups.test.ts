/*
 * Follows recycling pickups through the sandbox: control-page moves accept and complete them, and
 * the account routes then show the resulting status, sale, wallet balance and collector position.
 * Amount conversion, wallet credits and the collector's path are also tested by direct calls. The
 * tests share one sandbox that is reset before each of them, so the seeded ids and sums hold at
 * the start of every test, whatever ran earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { collectorPosition, pickupAmountFen, TRIP_MS } from './pickups.ts';
import { creditWallet, fenToYuan, walletOf, yuanToFen } from './wallet_credit.ts';
import { wasteSales } from './waste_sales.ts';
import type { WasteSaleRow } from '../fixtures/recycle.ts';

const sb = createSandbox({ smsCode: '111222' });
/**
 * A function rather than a constant, so that each test gets a token issued after the reset that
 * precedes it.
 */
const seedToken = () => sb.state.issueToken(SEED_USER_ID);

type Body = { code: number; msg: string; data: Record<string, unknown> & { data?: unknown[] } };

async function call(path: string, fields: Record<string, string> = {}, token?: string, method = 'POST') {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let url = `/recycle${path}`;
  let body: FormData | undefined;
  // A GET can't carry a body, so its fields travel in the query string; `body` stays undefined.
  if (method === 'GET') url += `?${new URLSearchParams(fields)}`;
  else {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.set(k, v);
  }
  const res = await sb.app.request(url, { method, body, headers });
  return (await res.json()) as Body;
}

/**
 * An empty `pickup` means the newest one in the status the move expects, and an empty `amount`
 * means the pickup's own price.
 */
async function move(id: string, pickup = '', amount = '') {
  const res = await sb.app.request(`/sandbox/move/${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pickup, amount }),
  });
  // The outcome is returned instead of asserted, because several cases expect a refusal.
  return (await res.json()) as { ok: boolean; message: string };
}

// Moves, credits, cancelling and deleting all change seeded rows in place; without the reset, 4111
// could be completed in only one of the tests that use it.
beforeEach(() => sb.state.reset());

describe('amounts in fen', () => {
  it.each([
    ['12.30', 1230],
    ['0.05', 5],
    ['7', 700],
    ['7.5', 750],
    ['', null],
    ['1.234', null],
    ['-1.00', null],
    ['abc', null],
  ])('yuanToFen(%j) = %j', (text, fen) => expect(yuanToFen(text)).toBe(fen));

  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [100000, '1000.00'],
  ])('fenToYuan(%i) = %s', (fen, text) => expect(fenToYuan(fen)).toBe(text));

  const row = (p: Partial<WasteSaleRow>) => ({ ...wasteSales(sb.state)[0], ...p });
  // An assessed price above zero wins; zero or empty falls back to unit price times quantity. Both
  // are held in hundredths, hence the division by 100: 1.15 × 2.5 is 115 × 250 / 100 = 287.5,
  // rounded to 288. A price that doesn't start with a number gives null.
  it.each([
    [{ assess_price: '18.00', price: '1.20元/公斤', unit_value: '15' }, 1800],
    // 0.10 × 3 in floating point is 0.30000000000000004; in fen it is exact.
    [{ assess_price: '0.00', price: '0.10元/个', unit_value: '3' }, 30],
    [{ assess_price: '', price: '1.15元/公斤', unit_value: '2.5' }, 288],
    [{ assess_price: '', price: '面议', unit_value: '2' }, null],
  ])('pickup %o pays %j fen', (p, fen) => expect(pickupAmountFen(row(p))).toBe(fen));
});

describe('the wallet', () => {
  it('a credit adds an income entry and raises balance and total by the exact amount', () => {
    const before = walletOf(sb.state, SEED_USER_ID).entries.length;
    creditWallet(sb.state, SEED_USER_ID, 1, '测试收入');
    const w = walletOf(sb.state, SEED_USER_ID);
    expect(w.entries).toHaveLength(before + 1);
    // The newest entry comes first, so index 0 is the credit just made.
    expect(w.entries[0]).toMatchObject({ type: 1, money: '0.01', info: '测试收入' });
    // One fen is the smallest possible credit: 128.50 becomes 128.51 here, and the total goes from
    // 356.20 to 356.21.
    expect(sb.state.users.get(SEED_USER_ID)!.money).toBe('128.51');
    expect(sb.state.users.get(SEED_USER_ID)!.total).toBe('356.21');
  });

  it('refuses a credit that is not a positive number of fen', () => {
    expect(() => creditWallet(sb.state, SEED_USER_ID, 1.5, 'x')).toThrow();
    expect(() => creditWallet(sb.state, SEED_USER_ID, 0, 'x')).toThrow();
  });
});

describe('a pickup accepted and completed from the control page', () => {
  it('walks from waiting to sold, paying the wallet and leaving a message each step', async () => {
    const token = seedToken();
    expect((await move('recycle.accept', '4112')).ok).toBe(true);
    const list = await call('/api/waste_sale/get_waste_list', { page: '1' }, token, 'GET');
    expect(list.data.data).toContainEqual(expect.objectContaining({ id: 4112, waste_status: 1 }));

    const at = await call('/api/user/get_rider_location', { id: '4112' }, token, 'GET');
    expect(typeof at.data.lat).toBe('number');
    // Zero is the answer for a pickup that isn't being collected. Right after acceptance the
    // collector is already placed 5% along the way, since the fraction is never below 0.05.
    expect(at.data.lat).not.toBe(0);

    const done = await move('recycle.complete', '4112');
    // No amount was given, so the 18.00 comes from the pickup itself.
    expect(done).toMatchObject({ ok: true, message: expect.stringContaining('18.00') });
    const sold = await call('/api/order/sale_order_list', { page: '1', pagesize: '5' }, token);
    const row = (sold.data.data as Array<Record<string, unknown>>)[0];
    expect(row).toMatchObject({ waste_sale_id: 4112, order_price: '18.00' });
    // The sale has an id of its own, numbered from above 7000, and refers to the pickup through
    // `waste_sale_id`.
    expect(row.id).not.toBe(4112);
    expect(sold.data.order_count).toBe(1);

    const cash = await call('/api/cash/get_user_cash_log', { page: '1' }, token, 'GET');
    // 128.50 seeded plus 18.00 paid; the total below rises likewise from 356.20 to 374.20.
    expect(cash.data.money).toBe('146.50');
    const home = await call('/api/user/get_user_center', { page: '1' }, token, 'GET');
    expect(home.data.user_info).toMatchObject({ money: '146.50', total: '374.20' });

    // Completion moves the pickup out of the collecting status and drops its run, so the position
    // falls back to zeros.
    const gone = await call('/api/user/get_rider_location', { id: '4112' }, token, 'GET');
    expect(gone.data).toMatchObject({ lat: 0, lng: 0 });
  });

  // The status is checked before the amount, and an amount with three decimals is refused rather
  // than rounded.
  it.each([
    ['recycle.accept', '4111', '', false], // already being collected
    ['recycle.accept', '4105', '', false], // cancelled
    ['recycle.complete', '4112', '', false], // still waiting
    ['recycle.accept', 'drop table', '', false],
    ['recycle.complete', '4111', '25.555', false],
    ['recycle.complete', '4111', '25.50', true],
    ['recycle.complete', '', '', true], // the pickup being collected
  ])('%s %j %j succeeds: %s', async (id, pickup, amount, succeeds) => {
    expect((await move(id, pickup, amount)).ok).toBe(succeeds);
  });

  it('the page lists the moves with the pickups they may take', async () => {
    const html = await (await sb.app.request('/sandbox/')).text();
    expect(html).toContain('回收员接单');
    // Only pickups still waiting are offered for acceptance, and 4112 is one of them.
    expect(html).toContain('<option value="4112">');
  });

  it('an explicit amount is paid as given', async () => {
    await move('recycle.complete', '4111', '25.50');
    expect(walletOf(sb.state, SEED_USER_ID).entries[0].money).toBe('25.50');
  });
});

describe('cancel and delete', () => {
  // Cancelling needs a waiting pickup, deleting a cancelled or sold one. Another user's pickup and
  // an unknown id get the same refusal, so the answer doesn't reveal which it was.
  it.each([
    ['/api/waste_sale/cancle', '4112', 200],
    ['/api/waste_sale/cancle', '4111', 400], // the collector is on the way
    ['/api/waste_sale/cancle', '4110', 400], // somebody else's
    ['/api/waste_sale/del', '4105', 200], // cancelled
    ['/api/waste_sale/del', '4108', 200], // sold
    ['/api/waste_sale/del', '4112', 400], // still waiting
    ['/api/waste_sale/del', '7008', 400], // a sale order id is no pickup id
  ])('%s %s answers %i', async (path, id, code) => {
    expect((await call(path, { id }, seedToken())).code).toBe(code);
  });

  it('a deleted sold pickup leaves the sold list', async () => {
    const token = seedToken();
    await call('/api/waste_sale/del', { id: '4108' }, token);
    const sold = await call('/api/order/sale_order_list', { page: '1', pagesize: '5' }, token);
    // Compares `waste_sale_id`, because the row's `id` is that of the sale.
    expect((sold.data.data as Array<{ waste_sale_id: number }>).map((r) => r.waste_sale_id)).not.toContain(
      4108,
    );
  });
});

describe('views of other operations', () => {
  it('is_self follows the viewer', async () => {
    const own = await call('/api/waste_sale/get_waste_index_info', { id: '4112' }, seedToken());
    const other = await call('/api/waste_sale/get_waste_index_info', { id: '4109' }, seedToken());
    const anonymous = await call('/api/waste_sale/get_waste_index_info', { id: '4112' });
    // The route works without a login; a missing user counts as not being the owner.
    expect([own.data.is_self, other.data.is_self, anonymous.data.is_self]).toEqual([1, 0, 0]);
  });

  it('the home shows no figures to a logged-out viewer', async () => {
    const home = await call('/api/user/get_user_center', { page: '1' }, undefined, 'GET');
    expect(home.code).toBe(200);
    // The reply is first built for some user even when nobody is logged in, so this guards the
    // step that removes the figures again.
    expect(home.data.user_info).toBeUndefined();
    expect(home.data.sale_list).toBeDefined();
  });

  it('stores need a readable position', async () => {
    expect((await call('/api/store/store_list', { lat: 'x', lng: '1' }, undefined, 'GET')).code).toBe(400);
    const ok = await call(
      '/api/store/store_list',
      { lat: '30.2836', lng: '120.1047', distance: '100000' },
      undefined,
      'GET',
    );
    // Here `data` is the array of stores itself, which the shared `Body` type doesn't describe;
    // hence the double cast.
    expect((ok.data as unknown as unknown[]).length).toBeGreaterThan(0);
  });

  it('the collector moves toward the pickup and stops short of it', () => {
    const s = wasteSales(sb.state)[0];
    // Starting at 0 makes the third argument below the elapsed time.
    const run = { collectorId: 2001, acceptedAt: 0 };
    const early = collectorPosition(s, run, TRIP_MS * 0.2);
    // Five trip times would give a fraction of 5, but it is capped at 0.95: the last 5% of the way
    // remains, so the distance stays above zero.
    const late = collectorPosition(s, run, TRIP_MS * 5);
    const d = (p: { lat: number; lng: number }) => Math.hypot(p.lat - Number(s.lat), p.lng - Number(s.lng));
    expect(d(late)).toBeLessThan(d(early));
    expect(d(late)).toBeGreaterThan(0);
  });

  it('one seeded article carries hostile HTML', async () => {
    const a = await call('/api/index/get_article_info', { id: '899' }, undefined, 'GET');
    // The markup must arrive unstripped, or the article would no longer put a reader's sanitiser
    // to the test.
    expect(String(a.data.article_content)).toContain('<script>');
  });
});
