// A member-card recharge bought with Alipay.
import { bool, entity, int, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "recharge" / "addRecharge" when paid by Alipay. */
export class RechargeAlipayEntity extends JsonConvert<RechargeAlipayEntity> {
  data: RechargeAlipayData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** Inner result of an Alipay recharge (the same keys as `FreshAlipayData`). */
export class RechargeAlipayData extends JsonConvert<RechargeAlipayData> {
  msg: string | null = null;
  code: number | null = null;
  data: string | null = null;
  state: boolean | null = null;
}

export function rechargeAlipayEntityRows(): EntityRow[] {
  return [
    entity('RechargeAlipayEntity', RechargeAlipayEntity, {
      data: record(RechargeAlipayData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('RechargeAlipayData', RechargeAlipayData, { msg: text, code: int, data: text, state: bool }),
  ];
}

registerEntityRows(rechargeAlipayEntityRows);
