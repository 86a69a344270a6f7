// The wallet and the verification record: real-name verification (with the recognition of an
// uploaded identity-card front), the bank card (bound on the same record, recognised from an
// uploaded photo), the wallet's figures and entries, and cash-out.
//
// The figures live here in fen: the total is the account's balance (`user.money`, which balance
// payments spend too), the cashable part is kept beside it and never shown above the total. Other
// modules credit the wallet through `addWalletEntry`.
import { fail, ok } from '../envelope.ts';
import {
  BANKS,
  banksReply,
  cashDetailReply,
  cashLogReply,
  seedCheck,
  seedWalletEntries,
  seedWalletFigures,
  type CheckRow,
  type WalletEntry,
} from '../fixtures/wallet.ts';
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { localDateTime } from '../fixtures/local_time.ts';
import type { SandboxUser } from '../fixtures/users.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { isUploadedPicture } from './upload.ts';

/**
 * Key of the staff row in `checks`; it must match an account id in `state.users` for that account
 * to find its verification record.
 */
const STAFF_ID = 1003;

/** Entry types that add to the wallet. */
export const INCOME_TYPES = [1, 4, 5];

/** The identity the sandbox "reads" from any uploaded identity-card front. */
export const SANDBOX_IDENTITY = { name: '陈晓东', card_no: withCheckDigit('11010119900307123') };

/** The card the sandbox "reads" from any uploaded bank-card photo. */
export const SANDBOX_CARD = { bank_card_number: '6217000010012345678', bank_name: '建设银行' };

/**
 * The amounts are integer fen, so adding never picks up decimal error. The account's total is not
 * here but in `user.money`. `cashFen` may exceed that total, because a balance payment does not
 * touch it; `figuresOf` and add_cash cap it when they read it.
 */
interface Wallet {
  entries: WalletEntry[];
  cashFen: number;
  balanceFen: number;
  fanliFen: number;
  groupAmount: string;
}

/**
 * Parses yuan text to fen by padding the decimals: "12.5" gives 12 * 100 + 50 = 1250. Null, empty,
 * signed or malformed text gives 0 instead of an error, so input from outside has to pass
 * `YUAN_TEXT` first.
 */
const fen = (yuan: string | null | undefined): number => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec((yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
};
/**
 * The inverse of `fen` for whole, non-negative amounts: 1205 becomes "12.05".
 */
const yuan = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;

/** The 18th character of a mainland identity-card number from its first 17 digits. */
export function checkDigit(first17: string): string {
  // The table stays inside the function because `SANDBOX_IDENTITY` calls it while the module is
  // still loading; a module constant declared down here would not be initialised yet.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // For 11010119900307123 the weighted sum is 174, 174 % 11 is 9, and the character at index 9 of
  // the string below is "3".
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return '10X98765432'[sum % 11];
}

/**
 * Has to remain a function declaration: `SANDBOX_IDENTITY` uses it further up, which works only
 * through hoisting.
 */
function withCheckDigit(first17: string): string {
  return first17 + checkDigit(first17);
}

/** An identity-card number of 18 characters with a valid check digit and a plausible birth date. */
export function isIdCardNo(no: string): boolean {
  // Only an upper-case X passes, so callers upper-case the number beforehand. The fixed length
  // also makes the slices below reliable.
  if (!/^\d{17}[\dX]$/.test(no)) return false;
  const y = Number(no.slice(6, 10));
  const m = Number(no.slice(10, 12));
  const d = Number(no.slice(12, 14));
  // `Date.UTC` rolls impossible dates over: 30 February becomes 1 or 2 March, so the month no
  // longer matches and the next line refuses it. UTC keeps the server's time zone out of the
  // comparison.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  return checkDigit(no.slice(0, 17)) === no[17];
}

const emptyCheck = (user: SandboxUser, id: number): CheckRow => ({
  id,
  user_id: user.id,
  real_name: '',
  card_no: '',
  brank_bank: '',
  bank_card: '',
  bank_name: '',
  bank_logo: '',
  phone: '',
});

/**
 * Records keyed by user id. `worldPart` seeds the map again on each reset, so fetch it through
 * `state` every time; a kept reference would go on pointing at the old world.
 */
const checks = (state: SandboxState) =>
  worldPart(state, 'wallet.checks', () => {
    const rows = new Map<number, CheckRow>();
    rows.set(SEED_USER_ID, seedCheck());
    // Staff are verified but have no card yet.
    rows.set(STAFF_ID, {
      id: 6,
      user_id: STAFF_ID,
      real_name: '周核销',
      card_no: withCheckDigit('33010219880512003'),
      brank_bank: '',
      bank_card: '',
      bank_name: '',
      bank_logo: '',
      phone: '',
    });
    return rows;
  });

/**
 * Seeds one wallet, turning the fixture's yuan texts into fen. Other accounts get theirs from
 * `walletOf` on first use.
 */
const wallets = (state: SandboxState) =>
  worldPart(state, 'wallet.wallets', () => {
    const figures = seedWalletFigures();
    return new Map<number, Wallet>([
      [
        SEED_USER_ID,
        {
          entries: seedWalletEntries(),
          cashFen: fen(figures.cash_amount),
          balanceFen: fen(figures.balance),
          fanliFen: fen(figures.fanli),
          groupAmount: figures.group_amount,
        },
      ],
    ]);
  });

/**
 * Creates and stores an empty wallet when the account has none. Storing it matters, since callers
 * change the returned object in place.
 */
function walletOf(state: SandboxState, userId: number): Wallet {
  const all = wallets(state);
  let w = all.get(userId);
  if (!w) {
    w = { entries: [], cashFen: 0, balanceFen: 0, fanliFen: 0, groupAmount: '0.00' };
    all.set(userId, w);
  }
  return w;
}

/** An account's wallet entries, newest first (changed in place by the operations). */
export function walletEntriesOf(state: SandboxState, userId: number): WalletEntry[] {
  return walletOf(state, userId).entries;
}

/**
 * Scans the wallets of all accounts, so an id is unique across the sandbox and not just within one
 * wallet. The first id given is at least 5001.
 */
function nextEntryId(state: SandboxState): number {
  let max = 5000;
  for (const w of wallets(state).values()) for (const e of w.entries) max = Math.max(max, e.id);
  return max + 1;
}

const now = () => localDateTime(Date.now());

export interface NewWalletEntry {
  /** 1 recycling income, 4 group-buy income, 5 refund (incomes); 0 cash-out, 2 payment. */
  type: number;
  /** Yuan text, unsigned ("36.80"). */
  money: string;
  info: string;
  /**
   * Without an order the entry carries `order_id` 0, an empty `order_no` and a null `order`.
   */
  order?: { id: number; order_no: string };
}

/**
 * Adds an entry on top of the user's wallet and moves the figures: an income raises the total,
 * recycling and group income the cashable part too; a payment lowers the total. Returns the entry.
 */
export function addWalletEntry(state: SandboxState, userId: number, e: NewWalletEntry): WalletEntry {
  // Checked before `walletOf`, so an unknown id throws without leaving an empty wallet behind.
  const user = state.users.get(userId);
  if (!user) throw new Error(`no user ${userId}`);
  const amount = fen(e.money);
  const w = walletOf(state, userId);
  const at = now();
  // The defaults describe a settled movement: status 2 and no bank data. add_cash overwrites them
  // on the returned object, which is the very one stored in the wallet.
  const entry: WalletEntry = {
    id: nextEntryId(state),
    user_id: userId,
    nickname: user.nickname,
    name: user.nickname,
    money: yuan(amount),
    frozen_money: '0.00',
    pay_type: '',
    pay_picture: '',
    info: e.info,
    cash_status: '',
    create_at: at,
    update_at: at,
    status: 2,
    bank: '',
    card_no: '',
    rate: 0,
    rate_money: '0.00',
    type: e.type,
    order_id: e.order?.id ?? 0,
    account_time: at,
    real_name: '',
    cash_no: '',
    order_no: e.order?.order_no ?? '',
    order: e.order ?? null,
  };
  // Newest first is an invariant: the control-page moves take the first match as the latest
  // cash-out.
  w.entries.unshift(entry);
  // A refund (5) raises only the total and a cash-out (0) changes no figure here; add_cash has
  // already deducted it, so a branch for type 0 would count it twice.
  if (INCOME_TYPES.includes(e.type)) {
    user.money = yuan(fen(user.money) + amount);
    if (e.type === 1) {
      w.balanceFen += amount;
      w.cashFen += amount;
    } else if (e.type === 4) {
      w.fanliFen += amount;
      w.cashFen += amount;
    }
  } else if (e.type === 2) {
    // Floors at zero because `yuan` cannot render a negative amount. `payFromWallet` refuses an
    // uncovered payment before it gets here.
    user.money = yuan(Math.max(0, fen(user.money) - amount));
  }
  return entry;
}

/**
 * Caps the cashable figure on reading instead of storing the cap. With `cashFen` 5000 and a total
 * of 60.00, a payment of 20.00 shows 40.00 as cashable; refunding it brings back 50.00.
 */
function figuresOf(state: SandboxState, user: SandboxUser) {
  const w = walletOf(state, user.id);
  const total = fen(user.money);
  return {
    money: yuan(total),
    balance: yuan(w.balanceFen),
    fanli: yuan(w.fanliFen),
    cash_amount: yuan(Math.min(w.cashFen, total)),
    group_amount: w.groupAmount,
  };
}

/**
 * Up to nine integer digits without leading zeros and at most two decimals. "0" and "0.00" match,
 * so users of this pattern test for a positive amount separately.
 */
const YUAN_TEXT = /^(0|[1-9]\d{0,8})(\.\d{1,2})?$/;
const BANK_CARD = /^\d{16,19}$/;
const PHONE = /^1\d{10}$/;

/**
 * Indexed by the `status` of a cash-out entry, so the order is fixed: 0 moves to 1 and then 2,
 * while 3 is reached only by refusal.
 */
const CASH_STATUS_TEXT = ['待审核', '审核通过', '已到账', '已拒绝'];

export function register(r: Registry) {
  r.recycleAuthed('/api/user/get_user_check_info', ({ state, user }) => {
    const row = checks(state).get(user.id);
    return ok(row ?? null);
  });

  r.recycleAuthed('/api/user/get_user_info_by_card_top', ({ form, state }) => {
    if (!isUploadedPicture(state, form.get('card_top'))) return fail('身份证正面照片无法识别');
    return ok({ ...SANDBOX_IDENTITY });
  });

  // Real-name verification and the bank card share the one record and the one path.
  r.recycleAuthed('/api/user/edit_user_check_info', ({ form, state, user }) => {
    const all = checks(state);
    const realName = (form.get('real_name') ?? '').trim();
    // The mere presence of `bank_card`, even empty, selects the card branch, which returns before
    // any identity field is examined.
    if (form.has('bank_card')) {
      const row = all.get(user.id);
      if (!row || !row.card_no || user.is_auth !== 1) return fail('请先完成实名认证');
      const card = (form.get('bank_card') ?? '').trim();
      const bank = (form.get('bank_name') ?? '').trim();
      const phone = (form.get('phone') ?? '').trim();
      if (!realName) return fail('请输入您的真实姓名');
      // The account holder must be the verified person, compared exactly with the stored name
      // after trimming.
      if (realName !== row.real_name) return fail('开户人必须为认证人本人');
      if (!BANK_CARD.test(card)) return fail('银行卡号格式不正确');
      if (!BANKS.includes(bank)) return fail('请选择开户银行');
      if (!PHONE.test(phone)) return fail('手机号码格式不正确');
      const logo = form.get('bank_logo') ?? '';
      // `row` is the object held in the map, so assigning to it is enough to save the card.
      Object.assign(row, {
        bank_card: card,
        bank_name: bank,
        brank_bank: (form.get('branch_bank') ?? '').trim(),
        phone,
        // A logo only from the recognition's own pictures; anything else is dropped.
        bank_logo: logo.startsWith('/sandbox/') ? logo : '',
      });
      user.is_bank = 1;
      return ok(null, '绑定成功');
    }
    // Upper-casing lets a typed "x" pass as the check character.
    const cardNo = (form.get('card_no') ?? '').trim().toUpperCase();
    const top = form.get('card_top');
    const bottom = form.get('card_bottom');
    if (!realName || !cardNo || !top || !bottom) return fail('信息不完善');
    if (!/^[\p{Script=Han}·]{2,20}$/u.test(realName)) return fail('姓名格式不正确');
    if (!isIdCardNo(cardNo)) return fail('身份证号格式不正确');
    if (!isUploadedPicture(state, top) || !isUploadedPicture(state, bottom)) return fail('身份证照片无效');
    // An existing row keeps its id and its bank fields. A new one takes its id from the map size,
    // so with two rows stored it gets 12; rows are never removed, so these ids do not repeat.
    const row = all.get(user.id) ?? emptyCheck(user, all.size + 10);
    Object.assign(row, { real_name: realName, card_no: cardNo });
    all.set(user.id, row);
    user.is_auth = 1;
    return ok(null, '认证成功');
  });

  r.recycle('/api/api/get_banks', () => banksReply());

  r.recycleAuthed('/api/user/bankcardCheck', ({ form, state }) => {
    if (!isUploadedPicture(state, form.get('file'))) return fail('无法识别');
    const i = BANKS.indexOf(SANDBOX_CARD.bank_name);
    // Relies on `banksReply` listing the banks in the order of `BANKS`, and on the sandbox card's
    // bank being among them; otherwise the index picks the wrong logo or throws.
    const logo = (banksReply().data as Array<{ bank_logo: string }>)[i].bank_logo;
    return ok({ result: { ...SANDBOX_CARD, bank_logo: logo } });
  });

  r.recycleAuthed('/api/user/del_bank', ({ state, user }) => {
    const row = checks(state).get(user.id);
    if (!row || !row.bank_card) return fail('未绑定银行卡');
    // Clears only the card fields. The row stays, so the account remains verified and can bind
    // another card.
    Object.assign(row, { bank_card: '', bank_name: '', bank_logo: '', brank_bank: '', phone: '' });
    user.is_bank = 0;
    return ok(null, '解绑成功');
  });

  r.recycleAuthed('/api/cash/get_user_cash_log', ({ form, state, user }) => {
    const page = Number(form.get('page') ?? '1');
    const type = form.get('type');
    // A page such as "0", "2.5" or "abc" falls back to 1.
    return cashLogReply(
      walletOf(state, user.id).entries,
      figuresOf(state, user),
      type,
      Number.isInteger(page) && page > 0 ? page : 1,
    );
  });

  r.recycleAuthed('/api/cash/detail', ({ form, state, user }) => {
    const id = Number(form.get('id'));
    // Only the caller's own entries are searched, so the id of another account's entry finds
    // nothing.
    return cashDetailReply(walletOf(state, user.id).entries, id);
  });

  r.recycleAuthed('/api/cash/add_cash', ({ form, state, user }) => {
    const text = (form.get('money') ?? '').trim();
    if (!YUAN_TEXT.test(text)) return fail('提现金额格式不正确');
    const amount = fen(text);
    if (amount <= 0) return fail('提现金额必须大于0');
    const row = checks(state).get(user.id);
    if (!row?.bank_card) return fail('请先绑定银行卡');
    const w = walletOf(state, user.id);
    // The same cap as in `figuresOf`, so the limit enforced equals the one displayed, and neither
    // subtraction below can go negative.
    const cashable = Math.min(w.cashFen, fen(user.money));
    if (amount > cashable) return fail('提现金额超过可提现金额');
    w.cashFen -= amount;
    user.money = yuan(fen(user.money) - amount);
    const entry = addWalletEntry(state, user.id, { type: 0, money: text, info: '提现到银行卡' });
    // Turns the settled default into a pending cash-out and copies the card as it is now, so
    // unbinding it later does not alter the entry.
    Object.assign(entry, {
      status: 0,
      cash_status: CASH_STATUS_TEXT[0],
      bank: row.bank_name,
      card_no: row.bank_card,
      real_name: row.real_name,
      cash_no: `TX${entry.create_at.replace(/\D/g, '')}${String(entry.id).slice(-4)}`,
    });
    return ok(null, '提现申请已提交');
  });

  r.move({
    id: 'wallet.cash-next',
    group: '钱包',
    label: '最近一笔提现进入下一状态（审核通过→已到账）',
    fields: [{ name: 'phone', label: '手机号' }],
    run(state, params) {
      const user = state.userByPhone(params.phone || '13800138000');
      if (!user) throw new Error('没有这个账号');
      // Finds the newest cash-out still pending (0) or approved (1). No money moves at either
      // step, because add_cash took it at submission.
      const e = walletOf(state, user.id).entries.find((x) => x.type === 0 && x.status < 2);
      if (!e) throw new Error('没有处理中的提现');
      e.status += 1;
      e.cash_status = CASH_STATUS_TEXT[e.status];
      return `提现 ${e.money} 元：${e.cash_status}`;
    },
  });

  r.move({
    id: 'wallet.cash-refuse',
    group: '钱包',
    label: '拒绝最近一笔待审核的提现（退回可提现金额）',
    fields: [{ name: 'phone', label: '手机号' }],
    run(state, params) {
      const user = state.userByPhone(params.phone || '13800138000');
      if (!user) throw new Error('没有这个账号');
      const w = walletOf(state, user.id);
      // Only a pending cash-out can be refused; once approved it no longer matches.
      const e = w.entries.find((x) => x.type === 0 && x.status === 0);
      if (!e) throw new Error('没有待审核的提现');
      e.status = 3;
      e.cash_status = CASH_STATUS_TEXT[3];
      // Undoes both deductions of add_cash. Status 3 keeps the entry out of later searches, so the
      // money cannot be returned twice.
      w.cashFen += fen(e.money);
      user.money = yuan(fen(user.money) + fen(e.money));
      return `提现 ${e.money} 元已拒绝`;
    },
  });

  r.move({
    id: 'wallet.recycle-income',
    group: '钱包',
    label: '回收收入入账',
    fields: [
      { name: 'phone', label: '手机号' },
      { name: 'money', label: '金额（元）' },
    ],
    run(state, params) {
      const user = state.userByPhone(params.phone || '13800138000');
      if (!user) throw new Error('没有这个账号');
      // The pattern test comes first because `fen` turns malformed text into 0.
      if (!YUAN_TEXT.test(params.money ?? '') || fen(params.money) <= 0) throw new Error('金额不正确');
      const e = addWalletEntry(state, user.id, { type: 1, money: params.money, info: '废品回收收入' });
      return `入账 ${e.money} 元`;
    },
  });
}
