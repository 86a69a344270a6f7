// The reply of an order creation, shared by the shop, group and team-leader checkouts.
import { entity, wholeFen, int, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of an order creation ("order" / "takeOrder", "team" / "takeTeamOrder"). */
export class FreshPayResEntity extends JsonConvert<FreshPayResEntity> {
  /**
   * The created order is null until filled, so check it before taking `orderNo` or `id` for the
   * payment step.
   */
  data: FreshPayResData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The created order as the server stored it; the pages take `orderNo` and `id`. */
export class FreshPayResData extends JsonConvert<FreshPayResData> {
  /**
   * Amounts in this record are numbers that go through `wholeFen`, while ids, times and `status`
   * go through `int`; a new amount belongs with the first group.
   */
  actualPrice: number | null = null;
  address: string | null = null;
  channel: string | null = null;
  city: string | null = null;
  consignee: string | null = null;
  county: string | null = null;
  freightPrice: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * Coordinates are text and need parsing before arithmetic. Check for null first: `Number(null)`
   * is 0, which would pass for a real coordinate.
   */
  lat: string | null = null;
  lng: string | null = null;
  mono: string | null = null;
  orderNo: string | null = null;
  phone: string | null = null;
  predictTime: string | null = null;
  province: string | null = null;
  skuOriginalTotalPrice: number | null = null;
  skuTotalPrice: number | null = null;
  status: number | null = null;
  storeId: number | null = null;
  userId: number | null = null;
}

/**
 * Two rows, the envelope and the order. Compared with the record of the delivery map, this one has
 * no `gmtPay`, `payChannel`, `payId`, `payPrice` or `skuList`, so goods lines and payment details
 * can't be read from it.
 */
export function freshPayResEntityRows(): EntityRow[] {
  return [
    entity('FreshPayResEntity', FreshPayResEntity, {
      data: record(FreshPayResData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshPayResData', FreshPayResData, {
      actualPrice: wholeFen,
      address: text,
      channel: text,
      city: text,
      consignee: text,
      county: text,
      freightPrice: wholeFen,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      lat: text,
      lng: text,
      mono: text,
      orderNo: text,
      phone: text,
      predictTime: text,
      province: text,
      skuOriginalTotalPrice: wholeFen,
      skuTotalPrice: wholeFen,
      status: int,
      storeId: int,
      userId: int,
    }),
  ];
}

// Runs once, when the module is first loaded.
registerEntityRows(freshPayResEntityRows);
