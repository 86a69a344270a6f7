// The Alipay order string of a prepayment.
import { bool, entity, int, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "aliPrepay" and "aliPrepayTeam". */
export class FreshAlipayEntity extends JsonConvert<FreshAlipayEntity> {
  data: FreshAlipayData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** Inner result of an Alipay prepayment; `data` is the order string for the SDK. */
export class FreshAlipayData extends JsonConvert<FreshAlipayData> {
  msg: string | null = null;
  code: number | null = null;
  data: string | null = null;
  state: boolean | null = null;
}

export function freshAlipayEntityRows(): EntityRow[] {
  return [
    entity('FreshAlipayEntity', FreshAlipayEntity, {
      data: record(FreshAlipayData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshAlipayData', FreshAlipayData, { msg: text, code: int, data: text, state: bool }),
  ];
}

registerEntityRows(freshAlipayEntityRows);
