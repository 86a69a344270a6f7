// The default delivery address and the delivery-range check of the checkout. The addresses are the
// address book's (addressRowsOf); the warehouse delivers within 10 km of itself.
import { fail, ok } from '../envelope.ts';
import { defaultAddressReply } from '../fixtures/addresses.ts';
import type { Registry } from '../registry.ts';
import { addressRowsOf } from './address_rows.ts';
import { recycleRangeReply } from './release.ts';

/** The warehouse the shop delivers from (storageId 11). */
export const WAREHOUSE = { lat: 30.25, lng: 120.17 };
export const DELIVERY_RANGE_M = 10_000;

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(a)) * 6378137);
}

const COORD = /^-?\d{1,3}(\.\d{1,12})?$/;

export function register(r: Registry) {
  r.recycleAuthed('/api/address/default_address', ({ state, user }) =>
    defaultAddressReply(addressRowsOf(state), user.id),
  );

  r.recycleAuthed('/api/waste_sale/get_rider_distance', ({ form }) => {
    const lat = form.get('lat') ?? '';
    const lng = form.get('lng') ?? '';
    // A pickup asks about the collectors' range, not the warehouse's.
    if (form.get('type') === 'recycle') return recycleRangeReply(lat, lng);
    if (!COORD.test(lat) || !COORD.test(lng)) return fail('坐标不正确');
    const distance = distanceM(WAREHOUSE.lat, WAREHOUSE.lng, Number(lat), Number(lng));
    return ok({ is_able: distance <= DELIVERY_RANGE_M ? 1 : 0, distance });
  });
}
