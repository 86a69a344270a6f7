// The category tree ("category" / "categoryList" and "groupCategoryList"); "data" is a list.
import type { JsonValue } from '@/base/json.ts';
import { anys, entity, type EntityRow, int, records, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope with the top-level categories as "data". */
export class FreshSortEntity extends JsonConvert<FreshSortEntity> {
  data: FreshSortData[] | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** A top-level category. */
export class FreshSortData extends JsonConvert<FreshSortData> {
  childrenList: FreshSortDatachildList[] | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  parentId: number | null = null;
  title: string | null = null;
}

/** A subcategory; a third level stays decoded values. */
export class FreshSortDatachildList extends JsonConvert<FreshSortDatachildList> {
  childrenList: JsonValue[] | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  parentId: number | null = null;
  title: string | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshSortEntityRows(): EntityRow[] {
  return [
    entity('FreshSortEntity', FreshSortEntity, {
      data: records(FreshSortData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshSortData', FreshSortData, {
      childrenList: records(FreshSortDatachildList),
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      parentId: int,
      title: text,
    }),
    entity('FreshSortDatachildList', FreshSortDatachildList, {
      childrenList: anys,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      parentId: int,
      title: text,
    }),
  ];
}

registerEntityRows(freshSortEntityRows);
