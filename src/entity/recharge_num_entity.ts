// The member-card recharge offers.
import { entity, wholeFen, int, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "user" / "recharge": the member-card recharge offers. */
export class RechargeNumEntity extends JsonConvert<RechargeNumEntity> {
  /**
   * Null until read; callers must handle that as well as an empty list.
   */
  data: RechargeNumData[] | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One recharge offer; amounts in fen. */
export class RechargeNumData extends JsonConvert<RechargeNumData> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * Both amounts use the `wholeFen` converter, unlike the ids and times, which use `int`.
   */
  rechargeMoney: number | null = null;
  rechargePrice: number | null = null;
}

/**
 * No entry names a separate key, so each field name is also its JSON key.
 */
export function rechargeNumEntityRows(): EntityRow[] {
  return [
    entity('RechargeNumEntity', RechargeNumEntity, {
      data: records(RechargeNumData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('RechargeNumData', RechargeNumData, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      rechargeMoney: wholeFen,
      rechargePrice: wholeFen,
    }),
  ];
}

// Runs when the module is loaded. The function itself is passed, not its rows, so the registry
// decides when to call it.
registerEntityRows(rechargeNumEntityRows);
