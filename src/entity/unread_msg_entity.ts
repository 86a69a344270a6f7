// The unread-message mark of the account service ("/api/user/get_unread_messge").
import { entity, type EntityRow, int, record, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The account service's reply envelope. */
export class UnreadMsgEntity extends JsonConvert<UnreadMsgEntity> {
  code: number | null = null;
  msg: string | null = null;
  data: UnreadMsgData | null = null;
}

/** `isRead` 1 or more when there are unread messages. */
export class UnreadMsgData extends JsonConvert<UnreadMsgData> {
  isRead: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function unreadMsgEntityRows(): EntityRow[] {
  return [
    entity('UnreadMsgEntity', UnreadMsgEntity, {
      code: int,
      msg: text,
      data: record(UnreadMsgData),
    }),
    entity('UnreadMsgData', UnreadMsgData, {
      isRead: [int, 'is_read'],
    }),
  ];
}

registerEntityRows(unreadMsgEntityRows);
