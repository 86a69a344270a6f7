// The reply of a balance payment.
import { entity, int, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "balancePrepay": `errno` 200 means paid. */
export class FreshPayEntity extends JsonConvert<FreshPayEntity> {
  data: string | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function freshPayEntityRows(): EntityRow[] {
  return [entity('FreshPayEntity', FreshPayEntity, { data: text, errmsg: text, errno: int, timestamp: int })];
}

registerEntityRows(freshPayEntityRows);
