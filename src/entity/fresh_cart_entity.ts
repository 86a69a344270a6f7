// The cart list reply.
import { entity, int, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';
import { FreshCartData } from './fresh_cart_data.ts';

/** Reply of "cart" / "getCartList": the cart lines in the server's order. */
export class FreshCartEntity extends JsonConvert<FreshCartEntity> {
  data: FreshCartData[] | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function freshCartEntityRows(): EntityRow[] {
  return [
    entity('FreshCartEntity', FreshCartEntity, {
      data: records(FreshCartData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
  ];
}

registerEntityRows(freshCartEntityRows);
