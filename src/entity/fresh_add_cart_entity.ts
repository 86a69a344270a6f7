// The reply to a cart addition ("cart" / "addCartItem").
import { entity, type EntityRow, int, record, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshAddCartEntity extends JsonConvert<FreshAddCartEntity> {
  data: FreshAddCartData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The cart line. */
export class FreshAddCartData extends JsonConvert<FreshAddCartData> {
  gmtUpdate: number | null = null;
  id: number | null = null;
  num: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshAddCartEntityRows(): EntityRow[] {
  return [
    entity('FreshAddCartEntity', FreshAddCartEntity, {
      data: record(FreshAddCartData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshAddCartData', FreshAddCartData, {
      gmtUpdate: int,
      id: int,
      num: int,
    }),
  ];
}

registerEntityRows(freshAddCartEntityRows);
