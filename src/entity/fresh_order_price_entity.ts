// The freight quote of a shop order.
import { entity, int, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "freight" / "getFreightMoney": `data` is the freight in fen. */
export class FreshOrderPriceEntity extends JsonConvert<FreshOrderPriceEntity> {
  data: number | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function freshOrderPriceEntityRows(): EntityRow[] {
  return [
    entity('FreshOrderPriceEntity', FreshOrderPriceEntity, {
      data: int,
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
  ];
}

registerEntityRows(freshOrderPriceEntityRows);
