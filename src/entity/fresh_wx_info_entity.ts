// The WeChat Pay record of a prepayment.
import { entity, int, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "wxPrepay" and "wxPrepayTeam". */
export class FreshWxInfoEntity extends JsonConvert<FreshWxInfoEntity> {
  data: FreshWxInfoData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The WeChat Pay record; every field is text, whatever JSON type the server used. */
export class FreshWxInfoData extends JsonConvert<FreshWxInfoData> {
  appId: string | null = null;
  nonceStr: string | null = null;
  packageValue: string | null = null;
  partnerId: string | null = null;
  prepayId: string | null = null;
  sign: string | null = null;
  timeStamp: string | null = null;
}

export function freshWxInfoEntityRows(): EntityRow[] {
  return [
    entity('FreshWxInfoEntity', FreshWxInfoEntity, {
      data: record(FreshWxInfoData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshWxInfoData', FreshWxInfoData, {
      appId: text,
      nonceStr: text,
      packageValue: text,
      partnerId: text,
      prepayId: text,
      sign: text,
      timeStamp: text,
    }),
  ];
}

registerEntityRows(freshWxInfoEntityRows);
