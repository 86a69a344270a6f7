// The live collector map's behaviour. The pickup is loaded once; while a collector is on the way
// the collector's position is asked for at once and then every 15 s, and each position gets a
// driving route to the pickup, whose distance and time feed the car's bubble and the arrival line.
//
// Polling runs only while it can tell something: it stops when the page closes, never starts when
// the pickup failed to load or is not being collected, stops once the pickup is no longer being
// collected, and rests while the app is hidden (one poll at once when it comes back). Polls run
// without the tap-blocking overlay. A newer route search drops the one still running, so the
// figures always come from one route. The car moves to a position only with the route from it, so
// its bubble always tells that route's distance. A position that is not a finite number is no position.
import dayjs from 'dayjs';
import { DioManager } from '@/common/network/dio_manager';
import { isJsonObject, numberOf } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import type { GoodDetail } from '@/model/good_model';
import { loadGoodDetail } from '@/pages/recycle/common/recycle_calls';
import { isMapAbort, LatestOnly, mapServices } from '@/platform/amap/map_services';
import type { MapPoint } from '@/platform/amap/types';
import { locationService } from '@/platform/location';

export const POLL_MS = 15_000;
/** Being collected: the only state in which a collector has a position to follow. */
export const COLLECTING = 1;
/** A run of polls without a position re-reads the pickup, at most this often (in polls). */
export const RECHECK_EVERY = 4;

export interface NavMapState {
  loadState: LoadingState;
  goodDetail: GoodDetail | null;
  pickup: MapPoint | null;
  collector: MapPoint | null;
  /**
   * Where the car is drawn: the start of the last route, set together with its figures. None until
   * a route has come back, so that the car never shows a distance it does not know.
   */
  car: MapPoint | null;
  /** Whole metres of the last route. */
  routeDistance: number;
  /** Seconds of the last route. */
  routeDuration: number;
  /** The pickup's state as last read (1 while it is being collected). */
  wasteStatus: number | null;
}

const INITIAL: NavMapState = {
  loadState: LoadingState.State_Loading,
  goodDetail: null,
  pickup: null,
  collector: null,
  car: null,
  routeDistance: 0,
  routeDuration: 0,
  wasteStatus: null,
};

/** A point of two decimal-degree values (texts or numbers); null unless both are finite and in range. */
export function pointOf(lat: unknown, lng: unknown): MapPoint | null {
  const read = (v: unknown) =>
    typeof v === 'string' ? (/^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN) : numberOf(v);
  const latitude = read(lat);
  const longitude = read(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Metres as kilometres, always with a fractional part: 2345 → "2.345", 1000 → "1.0". */
export function kilometreText(metres: number): string {
  const km = metres / 1000;
  const text = String(km);
  return Number.isInteger(km) ? `${text}.0` : text;
}

/** `send_time` plus the route's whole seconds plus 30 minutes, "YYYY-MM-DD HH:mm"; null when unreadable. */
export function arrivalEstimate(sendTime: string | null | undefined, routeSeconds: number): string | null {
  if (!sendTime || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(sendTime.trim())) return null;
  const start = dayjs(sendTime.trim().replace(' ', 'T'));
  if (!start.isValid()) return null;
  const seconds = Number.isFinite(routeSeconds) ? Math.trunc(routeSeconds) : 0;
  return start.add(seconds * 1000 + 1_800_000, 'millisecond').format('YYYY-MM-DD HH:mm');
}

/**
 * The view that shows both the pickup and the collector: their midpoint, at zoom 13 or as much
 * less as it takes for both to fit in a box of `widthPx` (web-map tiles, 256 px at zoom 0).
 */
export function framing(a: MapPoint, b: MapPoint, widthPx = 300): { center: MapPoint; zoom: number } {
  const center = { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 };
  const spanLng = Math.abs(a.longitude - b.longitude) * Math.cos((center.latitude * Math.PI) / 180);
  const spanDeg = Math.max(spanLng, Math.abs(a.latitude - b.latitude), 1e-6);
  // At zoom z the world (360°) is 256·2^z px wide.
  const fit = Math.floor(Math.log2((widthPx * 360) / (256 * spanDeg)));
  return { center, zoom: Math.max(3, Math.min(13, fit)) };
}

export class NavMapController {
  private current: NavMapState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private pollInFlight = false;
  private pollsWithoutPosition = 0;
  private readonly routes = new LatestOnly();
  private readonly onVisibility = () => this.visibilityChanged();

  constructor(private readonly id: string | undefined) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavMapState => this.current;

  get state(): NavMapState {
    return this.current;
  }

  private set(change: Partial<NavMapState>) {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  start(): Promise<void> {
    this.disposed = false;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    return this.getData();
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.routes.cancel();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    this.listeners.clear();
  }

  /** Loads the pickup (also the error view's retry); polling starts when it is being collected. */
  getData(): Promise<void> {
    this.set({ loadState: LoadingState.State_Loading });
    return loadGoodDetail(
      this.id,
      (o) => {
        if (!o.ok) {
          this.set({ loadState: LoadingState.State_Error });
          return;
        }
        const d = o.detail;
        this.set({
          loadState: LoadingState.State_Success,
          goodDetail: d,
          pickup: pointOf(d.lat, d.lng),
          wasteStatus: d.wasteStatus,
        });
        if (d.wasteStatus === COLLECTING) this.startPolling();
        else this.stopPolling();
      },
      () => !this.disposed,
    );
  }

  private startPolling() {
    if (this.disposed) return;
    this.polling = true;
    this.pollsWithoutPosition = 0;
    if (this.hidden()) return;
    this.schedule();
    void this.getRideLocation();
  }

  private stopPolling() {
    this.polling = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private schedule() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.getRideLocation(), POLL_MS);
  }

  private hidden(): boolean {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  }

  private visibilityChanged() {
    if (this.disposed || !this.polling) return;
    if (this.hidden()) {
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      return;
    }
    this.schedule();
    void this.getRideLocation();
  }

  /** One poll of the collector's position; a poll still running makes the next tick wait. */
  getRideLocation(): Promise<void> {
    if (this.disposed || !this.polling || this.pollInFlight || !this.id) return Promise.resolve();
    this.pollInFlight = true;
    return DioManager.getInstance()
      .getRequest(
        ServiceUrl.riderLocation,
        { id: this.id },
        (reply) => {
          if (this.disposed) return;
          const data = isJsonObject(reply.data) ? reply.data : {};
          // 0 in either means the collector has no position yet.
          const lat = numberOf(data.lat);
          const lng = numberOf(data.lng);
          const at = lat === 0 || lng === 0 ? null : pointOf(data.lat, data.lng);
          if (at) {
            this.pollsWithoutPosition = 0;
            this.set({ collector: at });
          } else if (++this.pollsWithoutPosition % RECHECK_EVERY === 1) {
            // No position: the collection may have ended. Asking the pickup again tells.
            void this.recheck();
          }
          void this.getmarkers();
        },
        () => {
          if (!this.disposed) ToastUtil.show('回收员位置获取失败');
        },
      )
      .finally(() => {
        this.pollInFlight = false;
      });
  }

  private recheck(): Promise<void> {
    return DioManager.getInstance().quietly(() =>
      loadGoodDetail(
        this.id,
        (o) => {
          if (!o.ok) return;
          this.set({ goodDetail: o.detail, wasteStatus: o.detail.wasteStatus });
          if (o.detail.wasteStatus !== COLLECTING) this.stopPolling();
        },
        () => !this.disposed,
        { quiet: true },
      ),
    );
  }

  /** A driving route from the collector to the pickup; only the newest search is taken. */
  async getmarkers(): Promise<void> {
    const granted = await locationService.requestPermission();
    if (this.disposed) return;
    if (!granted) {
      ToastUtil.show('请开启定位权限');
      return;
    }
    const { collector, pickup } = this.current;
    if (!collector || !pickup) return;
    const signal = this.routes.signal();
    try {
      const route = await mapServices.drivingRoute(collector, pickup, { signal });
      if (this.disposed || signal.aborted || !route) return;
      this.set({ car: collector, routeDistance: Math.round(route.distance), routeDuration: route.duration });
    } catch (e) {
      if (!isMapAbort(e)) console.error('driving route failed:', e instanceof Error ? e.message : e);
    }
  }

  /** "联系取货员": dials the collector, or says that nobody can be called. */
  callCollector(): void {
    const phone = this.current.goodDetail?.recycleUser?.phone;
    if (!phone) {
      ToastUtil.show('暂时无法联系取货员');
      return;
    }
    void locator.get(TelAndSmsService).call(phone);
  }
}
