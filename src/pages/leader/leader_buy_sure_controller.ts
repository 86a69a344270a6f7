// The team-leader order confirmation's behaviour apart from its view: the default address and the
// user record as the page starts, the address book and the note page, the pay rows (WeChat Pay and
// Alipay only), the goods total in integer fen and "去支付". The payment is the payer's: it makes
// at most one order per page and refuses a second attempt while one runs, so a double tap never
// creates a second team order; a later attempt pays the order already made. A free order is only
// made: no pay row can be chosen for it, and there is nothing for the payment apps to take.
import { encodeJson } from '@/base/json';
import { linesFen, PAY_CODES } from '@/common/pay/order_amounts';
import { PAY_ALI, PAY_WX } from '@/common/pay/order_payer';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import type { LeaderCreateOrderEntity } from '@/entity/leader_create_order_entity';
import { AddressModel } from '@/model/address_model';
import { User } from '@/model/user_model';
import { ConfirmationState } from '@/pages/shared/confirmation/confirmation_state';
import { loadUser } from '@/pages/shared/confirmation/sure_loads';

export { PAY_ALI, PAY_WX };
export type LeaderPayName = typeof PAY_WX | typeof PAY_ALI;

export const NO_ADDRESS = '请选择收货人信息';
export const NO_PAY_ROW = '请选择付款方式';
export const NOTHING_TO_PAY = '无需选择支付方式';

/** What the page asks of the payment chain. */
export interface LeaderPayer {
  start(): void;
  dispose(): void;
  /** One attempt; false when another is still running. */
  pay(method: LeaderPayName): Promise<boolean>;
  /** Makes the order once and pays nothing (an order with nothing to pay). */
  create(): Promise<boolean>;
}

export interface LeaderSureSnapshot {
  address: AddressModel | null;
  user: User | null;
  /** The chosen pay row's name; empty while none is chosen. */
  payName: LeaderPayName | '';
  /** "WX" or "ALI" once a row is chosen; "BALANCE" before. */
  payChannel: string;
  note: string;
  version: number;
}

export interface LeaderSureOptions {
  page: PageHandle;
  request: LeaderCreateOrderEntity;
  makePayer: (controller: LeaderBuySureController) => LeaderPayer;
}

export class LeaderBuySureController extends ConfirmationState<LeaderSureSnapshot> {
  readonly request: LeaderCreateOrderEntity;
  readonly goodsFen: number;
  protected readonly payer: LeaderPayer;

  constructor(o: LeaderSureOptions) {
    super(o.page, { address: null, user: null, payName: '', payChannel: 'BALANCE', note: '', version: 0 });
    this.request = o.request;
    this.goodsFen = linesFen(o.request.skuList);
    this.payer = o.makePayer(this);
  }

  protected load() {
    void this.askDefaultAddress((address) => {
      // A choice made meanwhile in the address book wins over the default.
      if (this.snapshot.address === null) this.set({ address });
    });
    void loadUser(this.lives, (user) => this.set({ user }));
  }

  chooseAddress() {
    Routers.navigateTo(this.page, Routers.address, { params: { from: '1' } })
      .then((picked) => {
        if (this.alive) this.set({ address: picked instanceof AddressModel ? picked : null });
      })
      .catch((e: unknown) => console.error(e));
  }

  openNote() {
    Routers.navigateTo(this.page, Routers.fresh_note, { params: { note: this.snapshot.note } })
      .then((text) => {
        // Left by its back arrow the note page returns nothing: the earlier note stays.
        if (this.alive && typeof text === 'string') this.set({ note: text });
      })
      .catch((e: unknown) => console.error(e));
  }

  /** A tap on a pay row's tick. */
  choosePay(name: LeaderPayName) {
    if (this.goodsFen <= 0) return ToastUtil.show(NOTHING_TO_PAY);
    this.set({ payName: name, payChannel: PAY_CODES[name] });
  }

  /** "去支付"; resolves when the attempt it started (if any) has ended. */
  async tapPay(): Promise<void> {
    if (!this.snapshot.address) return ToastUtil.show(NO_ADDRESS);
    const name = this.snapshot.payName;
    if (name === '') {
      if (this.goodsFen > 0) return ToastUtil.show(NO_PAY_ROW);
      // Nothing to pay: the order is made (once, as "BALANCE") and nothing more happens.
      await this.payer.create();
      return;
    }
    await this.payer.pay(name);
  }

  /** Completes the request from the page and returns its JSON text (the order's creation). */
  makeOrderDetail(): string {
    const s = this.snapshot;
    const r = this.request;
    r.addressId = s.address?.id ?? null;
    r.mono = s.note;
    r.payChannel = s.payChannel;
    r.gmtPredict = null;
    return encodeJson(r.toJson());
  }
}
