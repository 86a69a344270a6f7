// The order confirmation's behaviour apart from its view. Every amount is integer fen: the card
// deduction is min(total, card balance floored to whole fen), worked out again whenever the total
// changes. Range and freight replies count only for the address chosen last, and "去支付" waits
// until both are known for it. The payment (balance gate, WeChat, Alipay) is the OrderPayer's; this
// page creates at most one order, and later attempts pay that order.
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { TabCartEvent, tabCartEventBus } from '@/common/event/tab_cart_event';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { encodeJson, isJsonObject, numberOf } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Constant } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import { LazyOrderPayer } from '@/common/pay/lazy_order_payer';
import type { PayOrder } from '@/common/pay/order_payer';
import { PAY_BALANCE, type PayMethod } from '@/common/pay/pay_methods';
import { linesFen, PAY_CODES, payAmounts, type PayAmounts } from '@/common/pay/order_amounts';
import { shopOrderState } from '@/common/pay/order_state';
import type { FreshCartData } from '@/entity/fresh_cart_data';
import { FreshCartEntity } from '@/entity/fresh_cart_entity';
import { FreshCreateOrderEntity, ORDER_STORAGE_ID } from '@/entity/fresh_create_order_entity';
import { FreshOrderPriceEntity } from '@/entity/fresh_order_price_entity';
import { AddressModel } from '@/model/address_model';
import { UserVipModel } from '@/model/card_info_model';
import { User } from '@/model/user_model';
import { ConfirmationState } from '@/pages/shared/confirmation/confirmation_state';
import { loadCard, loadUser } from '@/pages/shared/confirmation/sure_loads';

/**
 * Counted from the last tap, accepted or refused; a gap of exactly this length still counts as
 * repeated.
 */
export const REPEAT_TAP_MS = 2000;
/**
 * Both the text shown and the mark for "no time picked": `submit` turns it into an empty string
 * before an order is made.
 */
export const SOON = '尽快送达';
export { PAY_CODES };

/**
 * 'done' says that a usable reply came, not that it was favourable: an address out of range and an
 * account without a default address are both 'done'.
 */
export type Lookup = 'none' | 'pending' | 'failed' | 'done';

export const ADDRESS_FAILED = '收货地址获取失败';
export const ADDRESS_FAILED_RETRY = '收货地址获取失败，请重试';

export interface SureSnapshot {
  /** The default address's load: 'failed' when it failed or did not read. */
  defaultAddress: Lookup;
  /** The address chosen last (the default one at first); its range and freight are asked for. */
  chosen: AddressModel | null;
  /** The chosen address once its range reply came: the one the order is sent to. */
  address: AddressModel | null;
  range: Lookup;
  /**
   * Counts only while `range` is 'done'. 0 refuses the address, another finite number lets it
   * through.
   */
  isAble: number;
  freight: Lookup;
  /**
   * Keeps the last good quote while a new one is asked for or has failed; `freightKnown` tells
   * whether it belongs to the chosen address.
   */
  freightFen: number;
  user: User | null;
  card: UserVipModel | null;
  /**
   * Set at construction: a single line with isVip 1 makes the whole order need the card switch.
   */
  memberOnly: boolean;
  cardSwitch: boolean;
  /**
   * Empty while no method is chosen, otherwise a PayMethod.
   */
  payLabel: string;
  payChannel: string;
  timeText: string;
  note: string;
  version: number;
}

export type Amounts = PayAmounts;

/** The amounts of a snapshot, all in fen. */
export function amountsOf(lines: readonly FreshCartData[], s: SureSnapshot): Amounts {
  // Worked out from the snapshot at each call, with nothing stored. Goods of 2599, freight 500 and
  // '30.00' on the card give 3000 off and 99 due; with the freight at 0 the same call gives 2599
  // off and 0 due. A card or user not loaded yet goes in as undefined.
  return payAmounts({
    goodsFen: linesFen(lines),
    freightFen: s.freightFen,
    cardBalance: s.card?.cardBalance,
    useCard: s.cardSwitch,
    money: s.user?.money,
  });
}

/** The list price of the lines, each line counted once (not by its quantity), as the server expects. */
export function totalOriginalPriceOf(lines: readonly FreshCartData[]): number {
  // Two pieces at 1350 and one at 199 give 1549, not 2899. A line without a list price adds 0.
  return lines.reduce((s, l) => s + (l.originalPrice ?? 0), 0);
}

/**
 * Two strands run side by side: default address, range and freight in a chain, user and card on
 * their own. `submit` reads where they stand and hands over to the payer, which comes back through
 * the callbacks given in the constructor. The amounts, `memberOnly` and the order request all rest
 * on `lines`, so the list has to stay the same while the page lives.
 */
export class CheckoutController extends ConfirmationState<SureSnapshot> {
  /**
   * Null until the first tap, which therefore never counts as repeated.
   */
  private lastTap: number | null = null;
  /** Which range/freight request is the current one. */
  private lookupSeq = 0;
  /** The card fields the created order carries; its payments send the same. */
  private orderCard: { cardid: string; cardPay: number } | null = null;
  readonly payer: LazyOrderPayer;
  private readonly fresh = FreshDioManager.getInstance();
  private readonly account = DioManager.getInstance();

  constructor(
    page: PageHandle,
    readonly lines: readonly FreshCartData[],
    private readonly now: () => number = Date.now,
  ) {
    super(page, {
      defaultAddress: 'none',
      chosen: null,
      address: null,
      range: 'none',
      isAble: 0,
      freight: 'none',
      freightFen: 0,
      user: null,
      card: null,
      memberOnly: lines.some((l) => l.isVip === 1),
      cardSwitch: false,
      payLabel: '',
      payChannel: 'BALANCE',
      timeText: SOON,
      note: '',
      version: 0,
    });
    // The payment's code loads at "去支付", not with the page.
    this.payer = new LazyOrderPayer((m) => ({
      context: page,
      create: {
        gp: 'order',
        mt: 'takeOrder',
        form: () => {
          // Uses `address`, confirmed by a range reply, and not `chosen`, which is set before the
          // reply.
          const request = this.orderRequest(this.snapshot.address);
          // Kept at the moment of creation, because the card switch can still change afterwards.
          // An order made with 1000 off the card sends 1000 again on a second attempt, even with
          // the switch turned off in between.
          this.orderCard = { cardid: request.cardId ?? '', cardPay: request.cardPay ?? 0 };
          return [
            ['orderRequest', encodeJson(request.toJson())],
            ['channel', m.payChannelPlatform()],
          ];
        },
        onCreated: () => this.afterCreation(),
      },
      prepay: { balance: 'balancePrepay', wx: 'wxPrepay', ali: 'aliPrepay' },
      // Until `form` has run there is no order to agree with, so the current fields are used.
      card: () => this.orderCard ?? this.cardFields(),
      openid: 'exchange',
      readState: shopOrderState,
      onOutcome: ({ paid, order }) => this.finish(paid, order),
    }));
  }

  get amounts(): Amounts {
    return amountsOf(this.lines, this.snapshot);
  }

  protected load() {
    // The loads do not wait for one another, so user and card can still be null when an address is
    // already confirmed.
    this.loadDefaultAddress();
    void loadUser(this.lives, (user) => this.set({ user }));
    void loadCard(this.lives, (card) => this.set({ card }));
  }

  private loadDefaultAddress() {
    this.set({ defaultAddress: 'pending' });
    // Three ends: an address, an account that has none, and a failure. The second is 'done' as
    // well, so `submit` asks for a choice instead of loading again.
    void this.askDefaultAddress(
      // A choice made meanwhile in the address book wins over the default.
      (a) => {
        this.set({ defaultAddress: 'done' });
        if (this.snapshot.chosen === null) this.checkRange(a);
      },
      () => this.set({ defaultAddress: 'done' }),
      () => this.set({ defaultAddress: 'failed' }),
    );
  }

  /** The freight of the order is known: what is due can be shown. */
  get freightKnown(): boolean {
    const s = this.snapshot;
    // `checkRange` puts freight back to 'none', so an earlier quote stops counting at once. An
    // address out of range can pass here too, since its freight is quoted all the same.
    return s.chosen !== null && s.range === 'done' && s.freight === 'done';
  }

  /** Asks the range, then the freight, for `a`; replies for an earlier choice are dropped. */
  checkRange(a: AddressModel) {
    // Raising the number makes replies for an earlier address stale, its freight quote included.
    // If 302 is chosen while the first range call for 301 is out, 301 holds 1 against a current 2
    // and its reply is ignored.
    const seq = ++this.lookupSeq;
    // `address` still holds the one confirmed before; `submit` creates no order until the new
    // range is 'done'.
    this.set({ chosen: a, range: 'pending', freight: 'none' });
    void this.account.post(
      ServiceUrl.getDistanceWithShop,
      [
        ['lat', a.lat ?? ''],
        ['lng', a.lng ?? ''],
      ],
      (reply) => {
        if (!this.alive || seq !== this.lookupSeq) return;
        const data = reply.data;
        const isAble = isJsonObject(data) ? numberOf(data.is_able) : NaN;
        // A reply without a readable number is a failure and not a refusal, so the next "去支付" asks
        // again instead of turning the address down.
        if (!Number.isFinite(isAble)) return this.set({ range: 'failed' });
        this.set({ isAble, address: a, range: 'done' });
        this.quoteFreight(seq, a);
      },
      (message) => {
        console.log(message);
        if (this.alive && seq === this.lookupSeq) this.set({ range: 'failed' });
      },
    );
  }

  /**
   * Runs under the number of the range check it follows instead of taking a new one, so choosing
   * another address drops this reply too.
   */
  private quoteFreight(seq: number, a: AddressModel) {
    this.set({ freight: 'pending' });
    void this.fresh.getRequest(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'freight'],
        ['_mt', 'getFreightMoney'],
        ['orderRequestDTO', encodeJson(this.orderRequest(a).toJson())],
      ],
      (reply) => {
        if (!this.alive || seq !== this.lookupSeq) return;
        let fen: number | null = null;
        try {
          fen = new FreshOrderPriceEntity().fromJson(reply).data;
        } catch (e) {
          console.log(e);
        }
        // The amounts rely on whole fen, so a missing, fractional, negative or too large value
        // fails the quote. 0 is valid and means no freight.
        if (fen === null || !Number.isSafeInteger(fen) || fen < 0) return this.set({ freight: 'failed' });
        // State and amount change in one step, so `freightKnown` does not turn true over the old
        // amount.
        this.set({ freight: 'done', freightFen: fen });
      },
      (message) => {
        // A late failure for an earlier address is dropped before the toast, so it shows no
        // message either.
        if (!this.alive || seq !== this.lookupSeq) return;
        ToastUtil.show(message);
        this.set({ freight: 'failed' });
      },
    );
  }

  private cardFields(): { cardid: string; cardPay: number } {
    const own = this.snapshot.card?.cardID;
    // The loaded card comes first. While it is missing or has no id, the stored member info
    // serves, and an empty string goes out when that has none. The id is sent even when the
    // deduction is 0.
    const cardid = own ? own : (UserUtil.getUserVipInfo()?.cardID ?? '');
    return { cardid, cardPay: this.amounts.deductionFen };
  }

  /** The order request as the state stands, sent to `a`. */
  orderRequest(a: AddressModel | null): FreshCreateOrderEntity {
    // Serves both the freight quote and the order, and reads the state at the moment of the call.
    const s = this.snapshot;
    const amounts = this.amounts;
    const card = this.cardFields();
    const r = new FreshCreateOrderEntity();
    // Copies the list but not the line records in it.
    r.skuList = [...this.lines];
    r.totalOriginalPrice = totalOriginalPriceOf(this.lines);
    r.totalPrice = amounts.totalFen;
    r.mono = s.note;
    r.takeWay = 'cart';
    // The freight travels inside `totalPrice`: goods of 2599 with 500 of freight go out as 3099 in
    // total and 0 here.
    r.freightPrice = 0;
    r.addressId = a?.id ?? null;
    r.predictTime = s.timeText;
    r.storageId = ORDER_STORAGE_ID;
    r.cardId = card.cardid;
    r.cardPay = card.cardPay;
    r.payChannel = s.payChannel;
    return r;
  }

  // ---- taps

  async chooseAddress() {
    const picked = await Routers.navigateTo(this.page, Routers.address, { params: { from: '1' } }).catch(
      () => undefined,
    );
    // Coming back without a choice, a failed navigation and a page gone in the meantime all leave
    // the current address as it is.
    if (!this.alive || !picked || typeof picked !== 'object') return;
    console.log('address chosen');
    this.checkRange(picked as AddressModel);
  }

  setTime(date: Date) {
    // Pads to two digits. Months count from 0 in a Date, so a March date has month 2 and shows
    // "03". The parts are in local time.
    const p = (n: number) => String(n).padStart(2, '0');
    this.set({
      timeText: `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`,
    });
  }

  timeBounds(): { min: Date; max: Date } {
    // From half an hour to 48 hours after the call; the bounds move on with the clock, so they are
    // worked out anew each time.
    const now = this.now();
    return { min: new Date(now + 30 * 60_000), max: new Date(now + 48 * 3_600_000) };
  }

  async editNote() {
    const note = await Routers.navigateTo(this.page, Routers.fresh_note, {
      params: { note: this.snapshot.note },
    }).catch(() => undefined);
    // Tests for a string and not for a filled one, so that a note that was cleared is taken over
    // as empty.
    if (this.alive && typeof note === 'string') this.set({ note });
  }

  openFreightRules() {
    void Routers.navigateTo(this.page, Routers.fresh_webview, {
      params: { url: `${Settings.webOrigin}/rules` },
    }).catch(() => {});
  }

  switchCard(on: boolean) {
    const s = this.snapshot;
    // The balance is floored to whole fen first, so less than one fen on the card counts as
    // nothing to deduct.
    if (!s.card || this.amounts.cardBalanceFen <= 0) {
      ToastUtil.show('暂无可抵扣金额');
      return;
    }
    if (!s.chosen) {
      ToastUtil.show('请选择收货地址');
      return;
    }
    // Without the deduction more is due: a balance that covered 99 may not cover 3099, so the
    // method has to be chosen again.
    if (!on) return this.set({ cardSwitch: false, payLabel: '' });
    this.set({ cardSwitch: true });
    // Has to follow the `set` above, as `amounts` reads the switch from the snapshot. When the
    // card pays all, an earlier choice of method is taken back.
    if (this.amounts.dueFen <= 0) this.set({ payLabel: '' });
  }

  choosePay(label: PayMethod) {
    const a = this.amounts;
    if (a.dueFen <= 0) {
      ToastUtil.show('无需选择支付方式');
      return;
    }
    // A balance equal to the amount due is enough; a smaller one leaves the present choice
    // untouched, without a toast.
    if (label === PAY_BALANCE && a.dueFen > a.balanceFen) return;
    console.log(label);
    this.set({ payLabel: label, payChannel: PAY_CODES[label] });
  }

  /** "去支付". */
  async submit(): Promise<void> {
    const now = this.now();
    const repeated = this.lastTap !== null && now - this.lastTap <= REPEAT_TAP_MS;
    // Stored after the comparison and also for refused taps, so each tap starts the wait again: of
    // taps at 0, 1900, 3800 and 5900 ms, only the first and the last pass.
    this.lastTap = now;
    // A payment can take longer than the tap interval, so the clock alone would let a second one
    // start.
    if (repeated || this.payer.inFlight) {
      ToastUtil.show('请勿重复点击！');
      return;
    }
    const s = this.snapshot;
    // The checks follow the order in which each answer depends on the one before: address, range,
    // freight, method. Where a lookup failed, the tap only starts it again, and paying takes
    // another tap.
    if (!s.chosen && s.defaultAddress === 'failed') {
      ToastUtil.show(ADDRESS_FAILED_RETRY);
      return this.loadDefaultAddress();
    }
    if (!s.chosen) return ToastUtil.show('请选择收货地址');
    if (s.range === 'pending') return ToastUtil.show('正在查询配送范围，请稍候');
    if (s.range === 'failed') {
      ToastUtil.show('配送范围查询失败，请重试');
      return this.checkRange(s.chosen);
    }
    // With an address chosen, `range` is no longer 'none', and 'pending' and 'failed' have
    // returned above, so `isAble` belongs to this address.
    if (s.isAble === 0) return ToastUtil.show('收货地址不在配送范围');
    if (s.freight === 'pending') return ToastUtil.show('正在计算运费，请稍候');
    if (s.freight === 'failed') {
      ToastUtil.show('运费获取失败，请重试');
      // The range still stands, so only the quote is repeated, under the current number.
      return this.quoteFreight(this.lookupSeq, s.chosen);
    }
    if (s.memberOnly && !s.cardSwitch) return ToastUtil.show('请选择会员卡抵扣');
    let label = s.payLabel as PayMethod | '';
    if (this.amounts.dueFen <= 0) {
      // Nothing is left for another method: the card pays all, carried by the balance road.
      label = PAY_BALANCE;
    } else if (label === '') {
      // Member goods get here only with the switch on, so an amount still due means the card did
      // not cover it: 100 fen on the card against 7490, for example.
      return ToastUtil.show(s.memberOnly ? '会员卡金额不足' : '请选择付款方式');
    }
    // Must come before `pay`: the order request takes its delivery time from the snapshot when the
    // order is created.
    this.set({ payLabel: label, timeText: s.timeText === SOON ? '' : s.timeText });
    await this.payer.pay(label);
  }

  private afterCreation() {
    // A cart that is listening reloads on this and so loses the lines just ordered if the server
    // has removed them.
    cartEventBus.fire(new CartEvent(true));
    // Asks for the list itself, so the tab's mark is brought up to date even when no cart is
    // listening.
    void this.fresh.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'cart'],
        ['_mt', 'getCartList'],
        ['storageId', Constant.STORAGE_ID],
      ],
      (reply) => {
        // The order already exists at this point, so a list that does not read is only logged and
        // the mark stays as it was.
        try {
          tabCartEventBus.fire(
            new TabCartEvent((new FreshCartEntity().fromJson(reply).data ?? []).length > 0),
          );
        } catch (e) {
          console.log(e);
        }
      },
      (message) => this.alive && ToastUtil.show(message),
    );
  }

  private finish(paid: boolean, order: PayOrder) {
    if (this.page.closed) return;
    // Taken before the pop, because the next page is opened from the navigator and not from the
    // page that has just left.
    const nav = this.page.navigator;
    this.page.pop();
    // Unpaid attempts leave the confirmation as well: the order has been made, and its own page
    // takes over.
    void Routers.navigateTo(nav, paid ? Routers.fresh_pay_success : Routers.fresh_order_detail, {
      params: { id: order.orderId },
    }).catch(() => {});
  }
}
