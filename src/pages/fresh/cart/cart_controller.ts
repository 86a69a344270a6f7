// The cart's behaviour apart from its view. Quantity taps build on the line's pending quantity
// (two "+" at 3 ask for 5), one send of the latest value 500 ms after the last tap, and only the
// reply to the latest send is applied; a refusal puts the accepted quantity back. Flash-sale
// countdowns run from an end time fixed when the cart was loaded, not from the number of redraws;
// their texts follow the shared 1 s clock on their own, so a second redraws no line.
//
// A login that ends (logged out, or expired under the tab, which then stays shown below the login
// page) empties the cart at once: a logged-out cart is the empty one, never the last account's, and
// a reply to a call sent before (late, or failed on its way) changes nothing.
import { cartEventBus } from '@/common/event/cart_event';
import { loginEventBus } from '@/common/event/login_event';
import { TabCartEvent, tabCartEventBus } from '@/common/event/tab_cart_event';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Constant } from '@/common/values/constant';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import type { FreshCartData } from '@/entity/fresh_cart_data';
import { FreshCartEntity } from '@/entity/fresh_cart_entity';

export const QUANTITY_DELAY_MS = 500;
const EPOCH_THRESHOLD = 1_000_000_000_000;

export interface CartSnapshot {
  lines: readonly FreshCartData[];
  allChosen: boolean;
  totalText: string;
  /** The last load failed or did not read: with no lines, the cart could not be told from empty. */
  failed: boolean;
  /** Redraw counter: the line records change in place. */
  version: number;
}

interface Pending {
  qty: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Number of the last send; only its reply counts. */
  seq: number;
}

/** "HH:mm:ss" of whole seconds; hours are not capped. */
export function constructTime(seconds: number): string {
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A flash-sale countdown with `leftMs` to go: "00:00:00" at and after the end. */
export function saleCountdownText(leftMs: number): string {
  return leftMs <= 0 ? '00:00:00' : constructTime(leftMs / 1000);
}

/** The end of a line's flash sale in epoch ms, from `gmtEnd` as it stood when the cart was loaded. */
export function saleEndOf(gmtEnd: number | null | undefined, loadedAt: number): number {
  if (gmtEnd == null || gmtEnd < 1) return 0;
  return gmtEnd > EPOCH_THRESHOLD ? gmtEnd : loadedAt + gmtEnd;
}

/** The total of the chosen lines in fen. */
export function chosenTotalFen(lines: readonly FreshCartData[]): number {
  return lines.reduce((s, l) => (l.isChoosed ? s + (l.num ?? 0) * (l.price ?? 0) : s), 0);
}

/** The goods page of a line: route and "spuId". */
export function detailRouteOf(line: FreshCartData): { path: string; spuId: string } {
  if ((line.seckillSkuId ?? 0) >= 1)
    return { path: Routers.fresh_kill_Detail, spuId: String(line.seckillSkuDTO?.seckillId ?? '') };
  if (line.isVip !== 0) return { path: Routers.member_detail, spuId: String(line.spuId ?? '') };
  if ((line.newActivitySkuId ?? 0) >= 1)
    return { path: Routers.fresh_new_goods, spuId: String(line.spuId ?? '') };
  return { path: Routers.fresh_Detail, spuId: String(line.spuId ?? '') };
}

export class CartController {
  private snapshot: CartSnapshot = {
    lines: [],
    allChosen: false,
    totalText: '0.00',
    failed: false,
    version: 0,
  };
  private listeners = new Set<() => void>();
  private pending = new Map<number, Pending>();
  private saleEnds = new Map<number, number>();
  private releases: Array<() => void> = [];
  private alive = false;
  /** Counts the logins that ended; a call's reply counts only while it is the one it was sent in. */
  private endedLogins = 0;
  private readonly client = FreshDioManager.getInstance();

  constructor(
    private readonly page: PageHandle,
    /** Pushes the order confirmation with the chosen lines (the records themselves). */
    private readonly openCheckout: (lines: FreshCartData[]) => void,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  private redraw(patch: Partial<CartSnapshot> = {}) {
    this.snapshot = { ...this.snapshot, ...patch, version: this.snapshot.version + 1 };
    this.listeners.forEach((l) => l());
  }

  private retotal() {
    this.redraw({ totalText: moneyText(chosenTotalFen(this.snapshot.lines)) });
  }

  start() {
    this.alive = true;
    this.releases.push(
      cartEventBus.on(() => this.load()),
      loginEventBus.on((e) => {
        if (!e.isLogin) this.empty();
      }),
    );
    if (UserUtil.isLogin()) this.load();
  }

  /** The cart of nobody: no lines, no quantity on its way, no red mark on the tab. */
  private empty() {
    this.endedLogins += 1;
    for (const id of [...this.pending.keys()]) this.dropPending(id);
    this.saleEnds = new Map();
    this.snapshot = { ...this.snapshot, lines: [], failed: false };
    this.retotal();
    tabCartEventBus.fire(new TabCartEvent(false));
  }

  dispose() {
    this.alive = false;
    this.releases.forEach((r) => r());
    this.releases = [];
    this.pending.forEach((p) => p.timer && clearTimeout(p.timer));
    this.pending.clear();
  }

  /** Whether a reply of a call sent now is still to be shown: the page is there, the login the same. */
  private sentNow(): () => boolean {
    const ended = this.endedLogins;
    return () => this.alive && ended === this.endedLogins;
  }

  load() {
    const current = this.sentNow();
    void this.client.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'cart'],
        ['_mt', 'getCartList'],
        ['storageId', Constant.STORAGE_ID],
      ],
      (reply) => {
        if (!current()) return;
        const lines = new FreshCartEntity().fromJson(reply).data ?? [];
        const now = Date.now();
        this.saleEnds = new Map(
          lines.map((l) => [l.id ?? -1, saleEndOf(l.seckillSkuDTO?.gmtEnd, now)] as [number, number]),
        );
        // Quantities still on their way belong to lines that are still there.
        const ids = new Set(lines.map((l) => l.id));
        for (const id of [...this.pending.keys()]) if (!ids.has(id)) this.dropPending(id);
        this.snapshot = { ...this.snapshot, lines, failed: false };
        this.retotal();
        tabCartEventBus.fire(new TabCartEvent(lines.length > 0));
      },
      // The lines shown are those of the last good reply; say that this one failed.
      (message) => {
        if (!current()) return;
        ToastUtil.show(message);
        this.redraw({ failed: true });
      },
    );
  }

  /** The quantity a line shows: the pending one while a change is on its way. */
  quantityOf(line: FreshCartData): number {
    return (line.id != null ? this.pending.get(line.id)?.qty : undefined) ?? line.num ?? 0;
  }

  /** The end of a flash-sale line's sale in epoch ms as fixed at the load; 0 without one. */
  saleEndAt(line: FreshCartData): number {
    return this.saleEnds.get(line.id ?? -1) ?? 0;
  }

  /** The countdown text of a flash-sale line at `now`. */
  countdownOf(line: FreshCartData, now = Date.now()): string {
    return saleCountdownText(this.saleEndAt(line) - now);
  }

  toggle(line: FreshCartData) {
    line.isChoosed = !line.isChoosed;
    this.retotal();
  }

  toggleAll() {
    const allChosen = !this.snapshot.allChosen;
    for (const l of this.snapshot.lines) l.isChoosed = allChosen;
    this.snapshot = { ...this.snapshot, allChosen };
    this.retotal();
  }

  plus(line: FreshCartData) {
    this.change(line, this.quantityOf(line) + 1);
  }

  minus(line: FreshCartData) {
    const q = this.quantityOf(line);
    if (q <= 1) {
      ToastUtil.show('数量错误');
      return;
    }
    this.change(line, q - 1);
  }

  private change(line: FreshCartData, qty: number) {
    const id = line.id;
    if (id == null) return;
    const p = this.pending.get(id) ?? { qty, timer: null, seq: 0 };
    p.qty = qty;
    if (p.timer) clearTimeout(p.timer);
    p.timer = setTimeout(() => this.send(id), QUANTITY_DELAY_MS);
    this.pending.set(id, p);
    this.redraw();
  }

  private dropPending(id: number) {
    const p = this.pending.get(id);
    if (p?.timer) clearTimeout(p.timer);
    this.pending.delete(id);
  }

  private send(id: number) {
    const p = this.pending.get(id);
    if (!p || !this.alive) return;
    p.timer = null;
    const seq = ++p.seq;
    const qty = p.qty;
    const latest = () => this.alive && this.pending.get(id) === p && p.seq === seq;
    void this.client.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'cart'],
        ['_mt', 'updateCartItemNum'],
        ['num', String(qty)],
        ['cartId', String(id)],
      ],
      () => {
        if (!latest()) return;
        const line = this.snapshot.lines.find((l) => l.id === id);
        if (line) line.num = qty;
        if (!p.timer) this.pending.delete(id);
        this.retotal();
      },
      (message) => {
        if (!latest()) return;
        console.log(message);
        ToastUtil.show(message);
        // Back to what the server holds; a tap made meanwhile starts again from there.
        this.dropPending(id);
        this.redraw();
      },
    );
  }

  tapToDetail(line: FreshCartData) {
    const { path, spuId } = detailRouteOf(line);
    void Routers.navigateTo(this.page, path, { params: { spuId } }).catch(() => {});
  }

  delete() {
    const ids = this.snapshot.lines.filter((l) => l.isChoosed).map((l) => l.id);
    if (ids.length === 0) {
      ToastUtil.show('请选择删除项');
      return;
    }
    showAlertDialog('提示', '确认删除?', [
      { text: '取消' },
      { text: '确认', primary: true, onTap: () => this.remove(ids.join(',')) },
    ]);
  }

  private remove(cartIdList: string) {
    const current = this.sentNow();
    void this.client.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'cart'],
        ['_mt', 'removeCartItemBatch'],
        ['cartIdList', cartIdList],
      ],
      () => current() && this.load(),
      (message) => {
        console.log(message);
        if (this.alive) ToastUtil.show(message);
      },
    );
  }

  checkout() {
    const chosen = this.snapshot.lines.filter((l) => l.isChoosed);
    if (chosen.length === 0) {
      ToastUtil.show('请选择商品');
      return;
    }
    this.openCheckout(chosen);
    for (const l of this.snapshot.lines) l.isChoosed = false;
    this.snapshot = { ...this.snapshot, allChosen: false };
    this.retotal();
  }
}
