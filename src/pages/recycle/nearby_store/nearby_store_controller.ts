// The nearby stores' behaviour: once the map exists and the location permission is granted, one fix
// of the phone's position, then the stores within 100 km of it as markers, the first store's card
// shown. Markers carry their store's place in the list, so a tap shows that store even when two
// share a name. A store whose record or coordinates cannot be read is left out; the others stay.
// Without a position nothing is asked and a toast says why; a store list that fails or does not read
// shows the client's text and the error view, whose tap asks again around the same position.
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { UNREADABLE_REPLY } from '@/common/network/service_client';
import { readModel } from '@/model/base';
import { StoreModel } from '@/model/store_model';
import type { MapController, MapPoint } from '@/platform/amap/types';
import { locationService } from '@/platform/location';
import { mapLauncher } from '@/platform/map_launcher';
import { BottomSheetWidget } from '@/common/widgets/bottom_sheet_widget';
import { pointOf } from '@/pages/recycle/navmap/navmap_controller';
import { isJsonObject, isLosslessNumber } from '@/base/json';

export const STORE_RADIUS = '100000';
export const NO_PERMISSION_TEXT = '请开启定位权限后查看附近回收站';
export const NO_FIX_TEXT = '定位失败，无法查看附近回收站';

export interface PlacedStore {
  /** The marker's id: the store's place in the reply and its id. */
  key: string;
  store: StoreModel;
  position: MapPoint;
}

export interface NearbyState {
  myLocation: MapPoint | null;
  stores: PlacedStore[];
  selected: PlacedStore | null;
  /** The store list around the position failed or did not read. */
  failed: boolean;
}

/** The stores of a reply that can be shown: readable records with readable coordinates. */
export function placedStores(data: unknown): PlacedStore[] {
  if (!Array.isArray(data)) return [];
  const out: PlacedStore[] = [];
  data.forEach((raw: unknown, i) => {
    if (!isJsonObject(raw)) return;
    let store: StoreModel;
    try {
      store = readModel(StoreModel, raw, `data[${i}]`);
    } catch (e) {
      console.error('store skipped:', e instanceof Error ? e.message : e);
      return;
    }
    const position = pointOf(store.lat, store.lng);
    if (!position) {
      console.error(`store skipped: data[${i}] has no readable position`);
      return;
    }
    out.push({ key: `${i}:${store.id ?? ''}`, store, position });
  });
  return out;
}

/** The distance as the reply wrote it: 523 → "523", 523.5 → "523.5". */
export function distanceText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (isLosslessNumber(v)) return v.value;
  return typeof v === 'object' ? '' : String(v);
}

export class NearbyStoreController {
  private current: NearbyState = { myLocation: null, stores: [], selected: null, failed: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private asked = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NearbyState => this.current;

  get state(): NearbyState {
    return this.current;
  }

  private set(change: Partial<NearbyState>) {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The map exists: locate once, then ask for the stores around the fix (once per page). */
  async mapReady(controller: MapController): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const granted = await locationService.requestPermission();
    if (this.disposed) return;
    if (!granted) {
      ToastUtil.show(NO_PERMISSION_TEXT);
      return;
    }
    const fix = await locationService.locateOnce();
    if (this.disposed) return;
    const at = fix ? pointOf(fix.latitude, fix.longitude) : null;
    if (!at) {
      ToastUtil.show(NO_FIX_TEXT);
      return;
    }
    this.set({ myLocation: at });
    controller.setCenter(at, 13);
    await this.getData(at);
  }

  getData(at: MapPoint): Promise<void> {
    return DioManager.getInstance().getRequest(
      ServiceUrl.getStoreList,
      { lat: String(at.latitude), lng: String(at.longitude), distance: STORE_RADIUS },
      (reply) => {
        // A list that is not there is no answer: say so rather than show an empty map.
        if (!Array.isArray(reply.data)) return this.failed(UNREADABLE_REPLY);
        const stores = placedStores(reply.data);
        this.set({ stores, selected: this.current.selected ?? stores[0] ?? null, failed: false });
      },
      (message) => this.failed(message),
    );
  }

  private failed(message: string) {
    if (this.disposed) return;
    ToastUtil.show(message);
    this.set({ failed: true });
  }

  /** The error view's tap: the stores around the position found before. */
  retry(): Promise<void> {
    const at = this.current.myLocation;
    if (!at) return Promise.resolve();
    this.set({ failed: false });
    return this.getData(at);
  }

  /** A marker was tapped: its store's card. */
  tapMarker(key: string): void {
    const hit = this.current.stores.find((s) => s.key === key);
    if (hit) this.set({ selected: hit });
  }

  /** Shows the store in one of the phone's map apps, chosen on a sheet. */
  async navigate(): Promise<void> {
    const shown = this.current.selected;
    if (!shown) return;
    const apps = await mapLauncher.installedMaps();
    if (this.disposed) return;
    if (apps.length === 0) {
      ToastUtil.show('未找到地图应用');
      return;
    }
    const sheet = BottomSheetWidget.show(
      apps.map((a) => a.name),
      (i) => {
        sheet.close();
        const marker = {
          latitude: shown.position.latitude,
          longitude: shown.position.longitude,
          title: shown.store.storeName ?? '',
          description: shown.store.areaInfo ?? '',
        };
        void mapLauncher.showMarker(apps[i], marker).then((ok) => {
          if (!ok) ToastUtil.show('地图打开失败');
        });
      },
    );
  }

  /** Dials the shown store. */
  callStore(): void {
    const phone = this.current.selected?.store.storeMobile;
    if (!phone) {
      ToastUtil.show('暂无回收点电话');
      return;
    }
    void locator.get(TelAndSmsService).call(phone);
  }
}
