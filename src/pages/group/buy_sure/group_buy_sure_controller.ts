// The group order confirmation's behaviour apart from its view. Every amount is integer fen: the
// card deduction is min(goods total, card balance), an unreadable balance counting as 0, and a
// balance exactly equal to the amount due is enough. A range reply counts only for the address
// chosen last; a new address while delivery is chosen is checked again, and "去支付" waits for a
// check still under way. The payment itself is the payer's: one order per page, later attempts
// pay that order, and one attempt at a time.
import { DioManager } from '@/common/network/dio_manager';
import { balanceFenOf, linesFen, PAY_CODES, payAmounts, type PayAmounts } from '@/common/pay/order_amounts';
import { PAY_ALI, PAY_BALANCE, PAY_WX, type PayMethod } from '@/common/pay/order_payer';
import { encodeJson, isJsonObject, numberOf } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { BottomSheetWidget } from '@/common/widgets/bottom_sheet_widget';
import type { GroupCreateOrderEntity } from '@/entity/group_create_order_entity';
import { AddressModel } from '@/model/address_model';
import { UserVipModel } from '@/model/card_info_model';
import { User } from '@/model/user_model';
import { ConfirmationState } from '@/pages/shared/confirmation/confirmation_state';
import { loadCard, loadUser } from '@/pages/shared/confirmation/sure_loads';

export { PAY_ALI, PAY_BALANCE, PAY_WX };
export type PayName = PayMethod;
export { balanceFenOf, PAY_CODES };

export const REPEAT_TAP_MS = 2000;

/** The delivery ways of `peisong` / `takeWay`. */
export const TAKE_WAY_TEXT: Record<number, string> = { 1: '请选择', 2: '到店自取', 3: '统一配送' };
export const takeWayText = (way: number | null | undefined) =>
  (way != null && TAKE_WAY_TEXT[way]) || '请选择';

/** What the page asks of the payment chain. */
export interface GroupPayer {
  start(): void;
  dispose(): void;
  /** One attempt; false when another is still running. */
  pay(method: PayName): Promise<boolean>;
}

export type RangeCheck = 'none' | 'pending' | 'done' | 'failed';

export interface SureSnapshot {
  address: AddressModel | null;
  isAble: number;
  range: RangeCheck;
  user: User | null;
  card: UserVipModel | null;
  useCard: boolean;
  /** The chosen pay row's name; empty when none is chosen. */
  payName: string;
  payChannel: string;
  takeWay: number;
  note: string;
  version: number;
}

export type Amounts = PayAmounts;

export function amountsOf(request: GroupCreateOrderEntity, s: SureSnapshot): Amounts {
  return payAmounts({
    goodsFen: linesFen(request.skuList),
    cardBalance: s.card?.cardBalance,
    useCard: s.useCard,
    money: s.user?.money,
  });
}

/** The balance row can be chosen only while the balance covers the amount due. */
export const balanceCovers = (a: Amounts) => a.dueFen <= a.balanceFen;

export interface SureOptions {
  page: PageHandle;
  request: GroupCreateOrderEntity;
  /** Builds the payment chain for this page (the request is completed when the order is made). */
  makePayer: (controller: GroupBuySureController) => GroupPayer;
  now?: () => number;
}

export class GroupBuySureController extends ConfirmationState<SureSnapshot> {
  private rangeSeq = 0;
  private rangeDone: Promise<void> | null = null;
  private lastTap: number | null = null;
  private orderMade = false;
  readonly request: GroupCreateOrderEntity;
  protected readonly payer: GroupPayer;
  private readonly now: () => number;
  private readonly account = DioManager.getInstance();

  constructor(options: SureOptions) {
    super(options.page, {
      address: null,
      isAble: 1,
      range: 'none',
      user: null,
      card: null,
      useCard: false,
      payName: '',
      payChannel: 'BALANCE',
      takeWay: options.request.peisong ?? 1,
      note: '',
      version: 0,
    });
    this.request = options.request;
    this.now = options.now ?? Date.now;
    this.payer = options.makePayer(this);
  }

  get amounts(): Amounts {
    return amountsOf(this.request, this.snapshot);
  }

  protected load() {
    void this.askDefaultAddress((a) => {
      // A choice made meanwhile in the address book wins over the default.
      if (this.snapshot.address === null) this.useAddress(a);
    });
    void loadUser(this.lives, (user) => this.set({ user }));
    void loadCard(this.lives, (card) => this.set({ card }));
  }

  /** A new address; while delivery is the way, its range is asked for. */
  private useAddress(a: AddressModel | null) {
    this.rangeSeq++;
    this.rangeDone = null;
    this.set({ address: a, range: 'none' });
    if (a && this.snapshot.takeWay === 3) this.checkRange(a);
  }

  /** Asks whether `a` is within the delivery range; a reply for an earlier address is dropped. */
  checkRange(a: AddressModel): Promise<void> {
    const seq = ++this.rangeSeq;
    this.set({ range: 'pending' });
    const done = this.account.post(
      ServiceUrl.getDistanceWithShop,
      [
        ['lat', a.lat ?? ''],
        ['lng', a.lng ?? ''],
      ],
      (reply) => {
        if (!this.alive || seq !== this.rangeSeq) return;
        const isAble = isJsonObject(reply.data) ? numberOf(reply.data.is_able) : NaN;
        if (!Number.isFinite(isAble)) return this.set({ range: 'failed' });
        this.set({ isAble, range: 'done' });
      },
      (message) => {
        console.log(message);
        if (this.alive && seq === this.rangeSeq) this.set({ range: 'failed' });
      },
    );
    this.rangeDone = done;
    void done.finally(() => {
      if (this.rangeDone === done) this.rangeDone = null;
    });
    return done;
  }

  /** Whether the delivery-way row opens its sheet: only for goods that leave the choice open. */
  get wayChoosable(): boolean {
    return this.request.peisong === 1 && !this.orderMade;
  }

  chooseAddress() {
    Routers.navigateTo(this.page, Routers.address, { params: { from: '1' } })
      .then((picked) => {
        if (!this.alive) return;
        this.useAddress(picked instanceof Object ? (picked as AddressModel) : null);
      })
      .catch((e: unknown) => console.error(e));
  }

  chooseWay() {
    if (!this.wayChoosable) return;
    const sheet = BottomSheetWidget.show(['到店自取', '统一配送'], (i) => {
      sheet.close();
      this.pickWay(i === 0 ? 2 : 3);
    });
  }

  /** A row of the delivery-way sheet: 2 store pickup, 3 delivery. */
  pickWay(way: 2 | 3) {
    if (way === 2) return this.set({ takeWay: 2 });
    const a = this.snapshot.address;
    if (!a) {
      ToastUtil.show('请添加收货人信息');
      return this.set({});
    }
    this.set({ takeWay: 3 });
    void this.checkRange(a);
  }

  openNote() {
    Routers.navigateTo(this.page, Routers.fresh_note, { params: { note: this.snapshot.note } })
      .then((text) => {
        // Left by its back arrow the note page returns nothing: the earlier note stays.
        if (this.alive && typeof text === 'string') this.set({ note: text });
      })
      .catch((e: unknown) => console.error(e));
  }

  openFreightRules() {
    void Routers.navigateTo(this.page, Routers.fresh_webview, {
      params: { url: `${Settings.webOrigin}/rules` },
    }).catch((e: unknown) => console.error(e));
  }

  /** The member-card switch moved to `on`. */
  toggleCard(on: boolean) {
    const { card } = this.snapshot;
    if (!card || balanceFenOf(card.cardBalance) === 0) return ToastUtil.show('暂无可抵扣金额');
    if (!this.snapshot.address) return ToastUtil.show('请选择收货地址');
    if (!on) return this.set({ useCard: false, payName: '' });
    this.set({ useCard: true });
    if (this.amounts.dueFen <= 0) this.set({ payName: '' });
  }

  /** A tap on a pay row's tick. */
  choosePay(name: PayName) {
    const a = this.amounts;
    if (a.dueFen <= 0) return ToastUtil.show('无需选择支付方式');
    if (name === PAY_BALANCE && !balanceCovers(a)) return;
    this.set({ payName: name, payChannel: PAY_CODES[name] });
  }

  /** "去支付". Resolves when the attempt it started (if any) has ended. */
  async tapPay(): Promise<void> {
    const t = this.now();
    if (this.lastTap !== null && t - this.lastTap <= REPEAT_TAP_MS) {
      this.lastTap = t;
      return ToastUtil.show('请勿重复点击！');
    }
    this.lastTap = t;
    if (!this.snapshot.address) return ToastUtil.show('请选择收货人信息');
    if (this.snapshot.takeWay === 1) return ToastUtil.show('请选择送达方式');
    if (this.snapshot.takeWay === 3) {
      if (this.rangeDone) await this.rangeDone;
      if (!this.alive) return;
      if (this.snapshot.range === 'failed' && this.snapshot.address) {
        await this.checkRange(this.snapshot.address);
        if (!this.alive) return;
      }
      if (this.snapshot.isAble === 0) return ToastUtil.show('收货地址不在配送范围');
    }
    let name = this.snapshot.payName as PayName | '';
    if (name === '') {
      if (this.amounts.dueFen > 0) return ToastUtil.show('请选择付款方式');
      name = PAY_BALANCE;
      this.set({ payName: PAY_BALANCE, payChannel: 'BALANCE' });
    }
    await this.payer.pay(name);
  }

  /** The card id sent with the order and its payments. */
  cardId(): string {
    const own = this.snapshot.card?.cardID;
    return own ? own : (UserUtil.getUserVipInfo()?.cardID ?? '');
  }

  /** The member-card part of the amount, fen. */
  cardPay(): number {
    return this.amounts.deductionFen;
  }

  /** Completes the request from the page and returns its JSON text (the order's creation). */
  makeOrderDetail(): string {
    const s = this.snapshot;
    const r = this.request;
    r.addressId = s.address?.id ?? null;
    r.predictTime = s.takeWay === 2 ? '到店自取' : '统一配送';
    r.mono = s.note;
    r.peisong = s.takeWay;
    r.cardId = this.cardId();
    r.cardPay = this.cardPay();
    r.payChannel = s.payChannel;
    r.gmtPredict = null;
    this.orderMade = true;
    return encodeJson(r.toJson());
  }
}
