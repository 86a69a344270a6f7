// What the recycling map's tests answer with: the pickup on its detail reply, and a driving route.
import type { DrivingRoute } from '@/platform/amap/types';
import { accountOk } from '@/test/shop_harness';

export const DETAIL = '/api/waste_sale/get_waste_index_info';
export const RIDER = '/api/user/get_rider_location';

export const sale = (p: Record<string, unknown> = {}) =>
  accountOk({
    id: 4112,
    lat: '30.279870',
    lng: '120.130580',
    send_time: '2020-06-01 14:00:00',
    waste_status: 1,
    recycleUser: { id: 2001, phone: '13757112233' },
    image_arr: [],
    ...p,
  });

export const route = (distance: number, duration: number): DrivingRoute => ({
  distance,
  duration,
  path: [],
  steps: [{ instruction: '', road: '', distance, duration, path: [] }],
});
