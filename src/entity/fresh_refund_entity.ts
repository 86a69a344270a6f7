// The reply of an after-sale request.
import { entity, int, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "refund". */
export class FreshRefundEntity extends JsonConvert<FreshRefundEntity> {
  /**
   * Plain text rather than a record, so there are no inner fields to read.
   */
  data: string | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/**
 * One row is enough, as no field refers to another entity class.
 */
export function freshRefundEntityRows(): EntityRow[] {
  return [
    entity('FreshRefundEntity', FreshRefundEntity, { data: text, errmsg: text, errno: int, timestamp: int }),
  ];
}

registerEntityRows(freshRefundEntityRows);
