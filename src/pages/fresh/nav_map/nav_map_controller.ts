// The delivery map's behaviour: the order, the rider's position with its distance and arrival
// estimate, the cancellation and the call to the rider.
//
// The rider is asked for as soon as the map exists and then every 15 s while the page is open, so the
// marker, the distance and the estimate follow the rider; the timer stops when the page closes.
// The re-asks run without the loading cover, which would hold back the page's taps every 15 s, and
// say nothing: one that fails or brings no position keeps the last one on the map.
// Replies of an older rider request, and anything arriving after the page closed, are dropped. The
// distance is the order address's, not the phone's, so the location permission is never asked for.
// Coordinates of 0 (or the 0.01 some riders report before their first fix) and empty ones mean "no
// position": nothing is placed there.
import dayjs from 'dayjs';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { PageHandle } from '@/common/routers/navigator_types';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { GDUttil } from '@/common/utils/gd_util';
import { ToastUtil } from '@/common/utils/toast_util';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshNavRiderEntity, type FreshNavRiderData } from '@/entity/fresh_nav_rider_entity';
import { FreshSendingEntity, type FreshSendingData } from '@/entity/fresh_sending_entity';
import type { MapPoint } from '@/platform/amap/types';

export const RIDER_POLL_MS = 15_000;
export const NO_RIDER = '暂无骑手信息，您可联系客服处理';
export const CANCELLED = '订单已取消';

export interface NavMapState {
  loadState: LoadingState;
  order: FreshSendingData | null;
  addressPoint: MapPoint | null;
  rider: FreshNavRiderData | null;
  riderPoint: MapPoint | null;
  /** Kilometres with two decimals; empty until a distance is known. */
  distance: string;
  /** Whole minutes as text; "0" reads "即将送达". */
  minutesToArrive: string;
}

const SENTINELS = [0, 0.01];

/** A map point of two coordinates, or null when either is missing, no number, out of range or a sentinel. */
export function pointOf(lat: unknown, lng: unknown): MapPoint | null {
  const num = (v: unknown) => {
    if (typeof v === 'number') return v;
    if (typeof v === 'string' && v.trim() !== '') return Number(v);
    return NaN;
  };
  const la = num(lat);
  const lo = num(lng);
  if (!Number.isFinite(la) || !Number.isFinite(lo)) return null;
  if (Math.abs(la) > 90 || Math.abs(lo) > 180) return null;
  if (SENTINELS.includes(la) || SENTINELS.includes(lo)) return null;
  return { latitude: la, longitude: lo };
}

/** The distance text (km, two decimals) and the minutes to ride it at 25 km/h, from whole metres. */
export function distanceAndMinutes(metres: number): { distance: string; minutes: string } {
  const tens = Math.round(metres / 10);
  const distance = `${Math.floor(tens / 100)}.${String(tens % 100).padStart(2, '0')}`;
  // 60 × km / 25 = metres × 12 / 5000, on integers so that no rounding creeps in.
  return { distance, minutes: String(Math.floor((metres * 12) / 5000)) };
}

/** Epoch milliseconds as local "yyyy-MM-dd HH:mm"; empty without a time. */
export function timeText(ms: number | null | undefined): string {
  return ms == null ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm');
}

const PHONE = /^\+?[0-9][0-9-]{2,19}$/;

export class NavMapController {
  private snapshot: NavMapState = {
    loadState: LoadingState.State_Loading,
    order: null,
    addressPoint: null,
    rider: null,
    riderPoint: null,
    distance: '',
    minutesToArrive: '0',
  };
  private listeners = new Set<() => void>();
  private alive = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private riderSeq = 0;
  private orderSeq = 0;

  constructor(
    private readonly page: PageHandle,
    private readonly id: string,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  get state(): NavMapState {
    return this.snapshot;
  }

  private set(patch: Partial<NavMapState>) {
    this.snapshot = { ...this.snapshot, ...patch };
    this.listeners.forEach((l) => l());
  }

  start() {
    this.alive = true;
    this._getData();
  }

  dispose() {
    this.alive = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.riderSeq += 1;
    this.orderSeq += 1;
  }

  /** The error view's retry. */
  retry() {
    this.set({ loadState: LoadingState.State_Loading });
    this._getData();
  }

  _getData(): Promise<void> {
    const seq = ++this.orderSeq;
    const current = () => this.alive && seq === this.orderSeq;
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      { _gp: 'order', _mt: 'getOrderDetail', orderId: this.id },
      (reply) => {
        if (!current()) return;
        let order: FreshSendingData | null;
        try {
          order = new FreshSendingEntity().fromJson(reply).data;
        } catch (e) {
          console.error('order did not convert:', e);
          this.set({ loadState: LoadingState.State_Error });
          return;
        }
        this.set({
          order,
          addressPoint: order ? pointOf(order.lat, order.lng) : null,
          loadState: order ? LoadingState.State_Success : LoadingState.State_Empty,
        });
        this.place();
      },
      (message) => {
        if (!current()) return;
        console.log(message);
        this.set({ loadState: LoadingState.State_Error });
      },
    );
  }

  /** The map has been created: ask for the rider now and every 15 s after. */
  mapReady() {
    if (!this.alive || this.timer !== null) return;
    void this._getRiderInfo();
    this.timer = setInterval(() => void this._getRiderInfo({ again: true }), RIDER_POLL_MS);
  }

  /** Asks for the rider; `again` for the timer's re-asks, which go quietly. */
  _getRiderInfo({ again = false } = {}): Promise<void> {
    const orderNo = this.snapshot.order?.orderNo;
    if (!this.alive || !orderNo) return Promise.resolve();
    const seq = ++this.riderSeq;
    const current = () => this.alive && seq === this.riderSeq;
    const client = DioManager.getInstance();
    const ask = () =>
      client.getRequest(
        `${ServiceUrl.getOrderRider}?order_no=${encodeURIComponent(orderNo)}`,
        null,
        (reply) => {
          if (!current()) return;
          let rider: FreshNavRiderData | null;
          try {
            rider = new FreshNavRiderEntity().fromJson(reply).data;
          } catch (e) {
            // On to the failure path below, as any failed position.
            console.error('rider did not convert:', e);
            throw e;
          }
          const riderPoint = rider ? pointOf(rider.lat, rider.lng) : null;
          // A re-ask without a position leaves the rider where last seen.
          if (again && !riderPoint && this.snapshot.riderPoint) return;
          this.set({ rider, riderPoint });
          this.place();
        },
        // A failed position changes nothing and the next poll asks again; only the first ask says
        // so, since until then the page shows no rider at all.
        (message) => {
          if (current() && !again) ToastUtil.show(message);
        },
      );
    return again ? client.quietly(ask) : ask();
  }

  /** Distance and estimate from the rider and the address, when both are known. */
  private place() {
    const { addressPoint: a, riderPoint: r } = this.snapshot;
    if (!a || !r) return;
    const metres = GDUttil.getDistance(r.latitude, r.longitude, a.latitude, a.longitude);
    const { distance, minutes } = distanceAndMinutes(metres);
    this.set({ distance, minutesToArrive: minutes });
  }

  /** "取消订单": asks first, then cancels; a cancellation that went through says so and reloads. */
  cancel() {
    showAlertDialog('提示', '确认取消该订单?', [
      { text: '确认', primary: true, onTap: () => void this._cancelOrder() },
      { text: '再想想' },
    ]);
  }

  _cancelOrder(): Promise<void> {
    const orderNo = this.snapshot.order?.orderNo;
    if (!orderNo) return Promise.resolve();
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      { _gp: 'order', _mt: 'cancel', orderNo },
      () => {
        if (!this.alive) return;
        ToastUtil.show(CANCELLED);
        void this._getData();
      },
      (message) => {
        if (this.alive) ToastUtil.show(message);
      },
    );
  }

  /** "联系送货员". */
  call(): Promise<boolean> {
    const phone = this.snapshot.rider?.phone?.trim() ?? '';
    if (!PHONE.test(phone)) {
      ToastUtil.show(NO_RIDER);
      return Promise.resolve(false);
    }
    return locator.get(TelAndSmsService).call(phone);
  }

  /** The page's context, for the view's back arrow. */
  close() {
    this.page.pop();
  }
}
