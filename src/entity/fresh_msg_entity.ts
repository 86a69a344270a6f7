// One page of the user's messages of both businesses ("message" / "getMessageAll").
import { entity, type EntityRow, int, record, records, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshMsgEntity extends JsonConvert<FreshMsgEntity> {
  data: FreshMsgData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page of messages. */
export class FreshMsgData extends JsonConvert<FreshMsgData> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Only the messages of this page. Appending a further page to a list already shown has to allow
   * for null as well as for an empty array.
   */
  items: FreshMsgDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One message; `appType` 0 is the recycling service, `gmtCreate` a text. */
export class FreshMsgDataItem extends JsonConvert<FreshMsgDataItem> {
  /**
   * Since 0 is a real value, `if (item.appType)` would treat a recycling message like one without
   * a type. Compare with `=== 0`.
   */
  appType: number | null = null;
  content: string | null = null;
  /**
   * Being a text, it cannot be subtracted from a time in milliseconds; it has to be parsed first.
   */
  gmtCreate: string | null = null;
  id: number | null = null;
  /**
   * A number and not a boolean, so a comparison with `true` never holds.
   */
  isRead: number | null = null;
  messageType: number | null = null;
  orderId: number | null = null;
  title: string | null = null;
  wasteSaleId: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshMsgEntityRows(): EntityRow[] {
  // Where a field is given as a pair, the second element is its snake_case key: `order_id` belongs
  // to `orderId`. `content`, `id` and `title` need no pair because both spellings agree.
  return [
    entity('FreshMsgEntity', FreshMsgEntity, {
      data: record(FreshMsgData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshMsgData', FreshMsgData, {
      code: int,
      count: int,
      items: records(FreshMsgDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshMsgDataItem', FreshMsgDataItem, {
      appType: [int, 'app_type'],
      content: text,
      gmtCreate: [text, 'gmt_create'],
      id: int,
      isRead: [int, 'is_read'],
      messageType: [int, 'message_type'],
      orderId: [int, 'order_id'],
      title: text,
      wasteSaleId: [int, 'waste_sale_id'],
    }),
  ];
}

// Runs once when the module is first loaded; later imports reuse the loaded module.
registerEntityRows(freshMsgEntityRows);
