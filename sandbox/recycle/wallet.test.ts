// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { addWalletEntry, isIdCardNo, SANDBOX_CARD, SANDBOX_IDENTITY } from './wallet.ts';

let sb: Sandbox;
/**
 * The three accounts differ in how far they have got: the shopper has a bound card, the new user
 * is not yet verified, and the staff account is verified but has no card.
 */
const SHOPPER = 1001;
const NEW_USER = 1002;
const STAFF = 1003;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

interface Reply {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Every call issues a token for the user it names, so a test can switch accounts from one request
 * to the next. Fields travel in the query for a GET and as form data otherwise.
 */
async function call(path: string, user: number, fields: Record<string, string> = {}, get = false) {
  const token = sb.state.issueToken(user);
  const headers = { Authorization: `Bearer ${token}` };
  let res: Response;
  if (get) {
    res = await sb.app.request(`/recycle${path}?${new URLSearchParams(fields)}`, { headers });
  } else {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.set(k, v);
    res = await sb.app.request(`/recycle${path}`, { method: 'POST', body, headers });
  }
  return (await res.json()) as Reply;
}

/**
 * Gives an address that the card recognition endpoints accept; a made-up path such as "/x.png" is
 * refused.
 */
async function upload(): Promise<string> {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
  const res = await sb.app.request('/recycle/api/index/upload', { method: 'POST', body });
  return ((await res.json()) as Reply).data as string;
}

/**
 * Sent without a type or page, so the reply has the wallet figures along with the newest entries.
 */
const summary = async (user = SHOPPER) => (await call('/api/cash/get_user_cash_log', user)).data;

beforeEach(() => {
  sb = createSandbox({ smsCode: '111222' });
});

describe('wallet figures and cash-out', () => {
  it('starts at 128.50 with 108.50 cashable and pages entries of each type by tab', async () => {
    const s = await summary();
    // The total and the cashable amount start 20.00 apart, which lets the tests below tell which
    // of the two limits a cash-out.
    expect([s.money, s.cash_amount]).toEqual(['128.50', '108.50']);
    const types = new Set<number>();
    // The types are collected over two pages, as a single page need not contain all of them.
    for (const page of ['1', '2']) {
      const r = await call('/api/cash/get_user_cash_log', SHOPPER, { page });
      for (const e of r.data.log_list.data) types.add(e.type);
    }
    // sort() without a comparator orders numbers as text, which is fine for single digits but
    // would misplace a type of 10 or more.
    expect([...types].sort()).toEqual([0, 1, 2, 4, 5]);
    const income = await call('/api/cash/get_user_cash_log', SHOPPER, { type: '1', page: '1' });
    // The two tabs divide the five types between them: 1, 4 and 5 are income, 0 and 2 are expense.
    expect(income.data.log_list.data.every((e: { type: number }) => [1, 4, 5].includes(e.type))).toBe(true);
    const expense = await call('/api/cash/get_user_cash_log', SHOPPER, { type: '0', page: '1' });
    expect(expense.data.log_list.data.every((e: { type: number }) => [0, 2].includes(e.type))).toBe(true);
  });

  // 108.50 is exactly the cashable amount and 108.51 is one fen more. 128.50 is covered by the
  // total but still refused, so the cashable figure is the limit. "1e2" would be 100 if simply
  // converted to a number, and its refusal shows that the text's form is checked first.
  it.each([
    ['07', false],
    ['7.001', false],
    ['-1', false],
    ['0.00', false],
    ['', false],
    ['108.51', false],
    ['128.50', false],
    ['1e2', false],
    ['108.50', true],
    ['7.5', true],
  ])('add_cash of %j accepted: %s', async (money, accepted) => {
    const r = await call('/api/cash/add_cash', SHOPPER, { money });
    expect(r.code === 200).toBe(accepted);
    if (!accepted) expect((await summary()).money).toBe('128.50');
  });

  it('lowers both figures in fen and puts a pending entry on top', async () => {
    // 0.10 and 0.20 are chosen because adding them as floating-point numbers gives
    // 0.30000000000000004. Counted in fen, 128.50 less 0.30 is exactly 128.20.
    expect((await call('/api/cash/add_cash', SHOPPER, { money: '0.10' })).code).toBe(200);
    expect((await call('/api/cash/add_cash', SHOPPER, { money: '0.20' })).code).toBe(200);
    const s = await summary();
    expect([s.money, s.cash_amount]).toEqual(['128.20', '108.20']);
    // Entries are newest first, so the second cash-out is at index 0. "money" has no sign;
    // "money_format" carries it.
    const top = s.log_list.data[0];
    expect([top.type, top.status, top.money, top.money_format]).toEqual([0, 0, '0.20', '-0.20']);
    const detail = await call('/api/cash/detail', SHOPPER, { id: String(top.id) }, true);
    expect([detail.data.bank, detail.data.status]).toEqual(['工商银行', 0]);
  });

  it('never offers more than the total, after the balance was spent elsewhere', async () => {
    // Set directly on the account to imitate spending that bypasses the cash-out. The cashable
    // amount was 108.50 and has to drop to the new total, which makes 50.01 one fen too much.
    sb.state.users.get(SHOPPER)!.money = '50.00';
    expect((await summary()).cash_amount).toBe('50.00');
    expect((await call('/api/cash/add_cash', SHOPPER, { money: '50.01' })).code).not.toBe(200);
  });

  it('credits an income entry added by another module', async () => {
    addWalletEntry(sb.state, SHOPPER, { type: 1, money: '12.30', info: '纸箱回收收入' });
    const s = await summary();
    // The income raises both figures by 12.30: 128.50 becomes 140.80 and 108.50 becomes 120.80.
    expect([s.money, s.cash_amount, s.balance]).toEqual(['140.80', '120.80', '108.60']);
    expect(s.log_list.data[0]).toMatchObject({ info: '纸箱回收收入', money_format: '+12.30' });
  });

  it('refuses a cash-out without a bound card', async () => {
    // Credited first so that the account has money for the 1.00 and the missing card is what stops
    // it.
    addWalletEntry(sb.state, STAFF, { type: 1, money: '5.00', info: '回收收入' });
    expect((await call('/api/cash/add_cash', STAFF, { money: '1.00' })).msg).toBe('请先绑定银行卡');
  });
});

describe('verification record and bank card', () => {
  it('recognises an uploaded front only and verifies a well-formed number', async () => {
    expect(
      (await call('/api/user/get_user_info_by_card_top', NEW_USER, { card_top: '/x.png' }, true)).code,
    ).not.toBe(200);
    const top = await upload();
    const bottom = await upload();
    const read = await call('/api/user/get_user_info_by_card_top', NEW_USER, { card_top: top }, true);
    expect(read.data).toEqual(SANDBOX_IDENTITY);
    const base = { real_name: read.data.name, card_top: top, card_bottom: bottom };
    // Only the last digit is wrong here: the weighted sum of the first seventeen is 174, which
    // leaves 9 when divided by 11 and calls for a check digit of 3.
    const bad = await call('/api/user/edit_user_check_info', NEW_USER, {
      ...base,
      card_no: '110101199003071230',
    });
    expect(bad.msg).toBe('身份证号格式不正确');
    const good = await call('/api/user/edit_user_check_info', NEW_USER, {
      ...base,
      card_no: read.data.card_no,
    });
    expect(good.code).toBe(200);
    expect(sb.state.users.get(NEW_USER)!.is_auth).toBe(1);
    // Verification and card binding go through the same endpoint, but verifying leaves the card
    // empty.
    expect((await call('/api/user/get_user_check_info', NEW_USER)).data).toMatchObject({ bank_card: '' });
  });

  // The first number is valid, with X as its check character: its weighted sum is 167, which
  // leaves 2 when divided by 11. The others have a wrong check character, a thirteenth month, and
  // only sixteen characters.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
  ])('identity-card number %s valid: %s', (no, valid) => {
    expect(isIdCardNo(no)).toBe(valid);
  });

  // A binding that is accepted for the staff account; the holder's name has to match the one it
  // was verified with.
  const card = {
    real_name: '周核销',
    bank_card: SANDBOX_CARD.bank_card_number,
    bank_name: '建设银行',
    branch_bank: '西湖支行',
    phone: '13500135000',
    bank_logo: '',
  };

  // The empty change proves that the base card is accepted, so each 400 below it comes from the
  // one field replaced. The refused card numbers are one with a space and one of fifteen digits.
  it.each([
    [{}, 200],
    [{ real_name: '别人' }, 400],
    [{ bank_card: '6217 0000' }, 400],
    [{ bank_card: '621700001001234' }, 400],
    [{ bank_name: '' }, 400],
    [{ phone: '1350013500' }, 400],
  ])('binding %o answers %i', async (change, code) => {
    const r = await call('/api/user/edit_user_check_info', STAFF, { ...card, ...change });
    expect(r.code).toBe(code);
  });

  it('needs verification before a card, and unbinds the card it bound', async () => {
    // This card also carries another account's holder name, so the message shows that verification
    // is checked before the name.
    expect((await call('/api/user/edit_user_check_info', NEW_USER, card)).msg).toBe('请先完成实名认证');
    const photo = await upload();
    const read = await call('/api/user/bankcardCheck', STAFF, { file: photo });
    expect(read.data.result).toMatchObject(SANDBOX_CARD);
    // The logo from the recognition reply is sent along with the binding, and the read-back below
    // checks that it was stored.
    await call('/api/user/edit_user_check_info', STAFF, { ...card, bank_logo: read.data.result.bank_logo });
    const bound = (await call('/api/user/get_user_check_info', STAFF)).data;
    expect([bound.bank_card, bound.bank_logo]).toEqual([card.bank_card, read.data.result.bank_logo]);
    expect((await call('/api/user/del_bank', STAFF)).code).toBe(200);
    expect((await call('/api/user/get_user_check_info', STAFF)).data.bank_card).toBe('');
    // With the card already gone, a second unbinding is refused rather than silently accepted.
    expect((await call('/api/user/del_bank', STAFF)).code).not.toBe(200);
  });

  it('answers banks named as the logo pictures', async () => {
    const names = (await call('/api/api/get_banks', NEW_USER)).data.map(
      (b: { bank_name: string }) => b.bank_name,
    );
    // arrayContaining requires these names to be present but ignores their order and any further
    // banks.
    expect(names).toEqual(expect.arrayContaining(['工商银行', '广发银行', '中国银行', '邮政银行']));
  });
});
