// Whether the user may join a running group.
import { bool, entity, int, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "groupshop" / "isJoinGroup": judged by `errno` alone (200 may join). */
export class CheckJoinGroupEntity extends JsonConvert<CheckJoinGroupEntity> {
  data: boolean | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function checkJoinGroupEntityRows(): EntityRow[] {
  return [
    entity('CheckJoinGroupEntity', CheckJoinGroupEntity, {
      data: bool,
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
  ];
}

registerEntityRows(checkJoinGroupEntityRows);
