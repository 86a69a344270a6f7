// The delivery days of the team-leader zone.
import { entity, int, text, texts, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "team" / "getTeamDate": the delivery days on offer, as display texts. */
export class LeaderDatesEntity extends JsonConvert<LeaderDatesEntity> {
  data: (string | null)[] | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function leaderDatesEntityRows(): EntityRow[] {
  return [
    entity('LeaderDatesEntity', LeaderDatesEntity, { data: texts, errmsg: text, errno: int, timestamp: int }),
  ];
}

registerEntityRows(leaderDatesEntityRows);
