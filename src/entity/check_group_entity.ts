// Whether the user may start a group of an offer today.
import { bool, entity, int, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "groupshop" / "getTodayGroup": `data` true lets the user start a group today. */
export class CheckGroupEntity extends JsonConvert<CheckGroupEntity> {
  data: boolean | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function checkGroupEntityRows(): EntityRow[] {
  return [
    entity('CheckGroupEntity', CheckGroupEntity, { data: bool, errmsg: text, errno: int, timestamp: int }),
  ];
}

registerEntityRows(checkGroupEntityRows);
