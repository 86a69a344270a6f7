// The group-buying rule and reward texts.
import { entity, int, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "groupshop" / "getGroupInfo". */
export class GroupRuleRewardEntity extends JsonConvert<GroupRuleRewardEntity> {
  /**
   * Holds a single record, not a list, and is null until decoded.
   */
  data: GroupRuleRewardData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The group-buying rule and reward texts (HTML); "groupReword" as the server spells it. */
export class GroupRuleRewardData extends JsonConvert<GroupRuleRewardData> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  /**
   * Shares its key and spelling with the rules record inside the offer detail reply, so a renaming
   * would have to cover both classes and their rows.
   */
  groupReword: string | null = null;
  groupRule: string | null = null;
  id: number | null = null;
  status: number | null = null;
}

/**
 * Both texts pass through the text converter; nothing here parses or strips their HTML.
 */
export function groupRuleRewardEntityRows(): EntityRow[] {
  return [
    entity('GroupRuleRewardEntity', GroupRuleRewardEntity, {
      data: record(GroupRuleRewardData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('GroupRuleRewardData', GroupRuleRewardData, {
      gmtCreate: int,
      gmtUpdate: int,
      groupReword: text,
      groupRule: text,
      id: int,
      status: int,
    }),
  ];
}

// Loading the module is enough to register; no other set-up call is made here.
registerEntityRows(groupRuleRewardEntityRows);
