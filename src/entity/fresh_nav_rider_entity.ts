// The position of the rider delivering a shop order, from the account-and-recycling service.
import { entity, int, real, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "/api/user/get_fresh_rider_location" (account-service envelope). */
export class FreshNavRiderEntity extends JsonConvert<FreshNavRiderEntity> {
  code: number | null = null;
  msg: string | null = null;
  data: FreshNavRiderData | null = null;
}

/** The rider of a shop order; unlike the order's, its coordinates are numbers. */
export class FreshNavRiderData extends JsonConvert<FreshNavRiderData> {
  lat: number | null = null;
  lng: number | null = null;
  name: string | null = null;
  phone: string | null = null;
}

export function freshNavRiderEntityRows(): EntityRow[] {
  return [
    entity('FreshNavRiderEntity', FreshNavRiderEntity, {
      code: int,
      msg: text,
      data: record(FreshNavRiderData),
    }),
    entity('FreshNavRiderData', FreshNavRiderData, { lat: real, lng: real, name: text, phone: text }),
  ];
}

registerEntityRows(freshNavRiderEntityRows);
