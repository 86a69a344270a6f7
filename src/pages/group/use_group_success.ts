// The completed group page's own actions: the pickup QR picture from the account service (asked for
// when the page starts and again by a tap on the failed picture, one request at a time), copying the
// order number, and showing the store in a map app.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { isJsonObject } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import type { StorageDTO } from '@/model/mygroup_detail_model';
import { clipboard } from '@/platform/clipboard';
import { mapLauncher, type MapApp, type MapMarker } from '@/platform/map_launcher';

/** The picture address of a QR reply ("data"."qrcode"), or null when it carries none. */
export function qrcodeOf(reply: unknown): string | null {
  const data = isJsonObject(reply) ? reply.data : undefined;
  const url = isJsonObject(data) ? data.qrcode : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function usePickupQr(orderId: string) {
  const [qrcodeUrl, setQrcodeUrl] = useState<string | null>(null);
  const alive = useRef(true);
  const busy = useRef(false);

  const load = useCallback(() => {
    if (orderId === '' || busy.current) return;
    busy.current = true;
    void DioManager.getInstance()
      .post(ServiceUrl.qrcode, [['order_ids', orderId]], (reply) => {
        if (alive.current) setQrcodeUrl(qrcodeOf(reply));
      })
      .then(() => {
        busy.current = false;
      });
  }, [orderId]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { qrcodeUrl, retry: load };
}

/** Puts the order number on the clipboard; says so only when the clipboard took it. */
export async function copyOrderNo(orderNo: string | null | undefined): Promise<void> {
  const done = await clipboard.write(orderNo ?? '');
  ToastUtil.show(done ? '订单编号已复制' : '复制失败，请重试');
}

/** The store as a marked place, or null when the reply has no usable store. */
export function storeMarker(store: StorageDTO | null | undefined): MapMarker | null {
  const { latitude, longitude } = store ?? {};
  if (latitude == null || longitude == null || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return null;
  return { latitude, longitude, title: 'zore', description: store?.address ?? '' };
}

/** The installed map apps for the store, or null (with a console line) when there is nothing to show. */
export async function mapAppsFor(
  store: StorageDTO | null | undefined,
): Promise<{ marker: MapMarker; apps: MapApp[] } | null> {
  const marker = storeMarker(store);
  if (!marker) {
    console.log('map: the group has no store to show');
    return null;
  }
  try {
    return { marker, apps: await mapLauncher.installedMaps() };
  } catch (e) {
    console.log('map: the map apps could not be listed', e);
    return null;
  }
}
