// The waste categories of the recycling service ("/api/index/get_waste_class_list", "/api/index/get_class").
import { entity, type EntityRow, int, records, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The account service's reply envelope with the top categories as "data". */
export class SortBeanEntity extends JsonConvert<SortBeanEntity> {
  code: number | null = null;
  msg: string | null = null;
  /**
   * Only this level holds a list of top categories; their subcategories hang below each entry in
   * `children`.
   */
  data: SortBeanData[] | null = null;
}

/** A top category; "price" and the other numeric-looking keys are texts. */
export class SortBeanData extends JsonConvert<SortBeanData> {
  id: number | null = null;
  pid: number | null = null;
  name: string | null = null;
  thumb: string | null = null;
  /**
   * The key is "is_sort"; where the JSON name differs from the field, the rows below give it as
   * the second item of a pair.
   */
  isSort: number | null = null;
  introduction: string | null = null;
  rate: string | null = null;
  futuresNo: string | null = null;
  choseSpecId: string | null = null;
  choseAttr: string | null = null;
  /**
   * Kept as text, so it has to be parsed before any arithmetic.
   */
  price: string | null = null;
  isAble: number | null = null;
  checkedImage: string | null = null;
  lev: number | null = null;
  /**
   * The tree ends one level down: `SortBeanDatachild` has no children of its own. Null until read.
   */
  children: SortBeanDatachild[] | null = null;
}

/** A subcategory, the one a pickup is published with. */
export class SortBeanDatachild extends JsonConvert<SortBeanDatachild> {
  /**
   * Repeats the fields of `SortBeanData` except `children`. The two classes share no base, so a
   * key added to both levels needs a field and a table entry in each.
   */
  id: number | null = null;
  pid: number | null = null;
  name: string | null = null;
  thumb: string | null = null;
  isSort: number | null = null;
  introduction: string | null = null;
  rate: string | null = null;
  futuresNo: string | null = null;
  choseSpecId: string | null = null;
  choseAttr: string | null = null;
  price: string | null = null;
  isAble: number | null = null;
  checkedImage: string | null = null;
  lev: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function sortBeanEntityRows(): EntityRow[] {
  // A table entry ties a field to its converter and, if needed, its JSON key. For example
  // `futuresNo: [text, 'futures_no']` maps "futures_no" to `futuresNo`, while a bare `text` uses
  // the field name itself.
  return [
    entity('SortBeanEntity', SortBeanEntity, {
      code: int,
      msg: text,
      data: records(SortBeanData),
    }),
    entity('SortBeanData', SortBeanData, {
      id: int,
      pid: int,
      name: text,
      thumb: text,
      isSort: [int, 'is_sort'],
      introduction: text,
      rate: text,
      futuresNo: [text, 'futures_no'],
      choseSpecId: [text, 'chose_spec_id'],
      choseAttr: [text, 'chose_attr'],
      price: text,
      isAble: [int, 'is_able'],
      checkedImage: [text, 'checked_image'],
      lev: int,
      children: records(SortBeanDatachild),
    }),
    entity('SortBeanDatachild', SortBeanDatachild, {
      id: int,
      pid: int,
      name: text,
      thumb: text,
      isSort: [int, 'is_sort'],
      introduction: text,
      rate: text,
      futuresNo: [text, 'futures_no'],
      choseSpecId: [text, 'chose_spec_id'],
      choseAttr: [text, 'chose_attr'],
      price: text,
      isAble: [int, 'is_able'],
      checkedImage: [text, 'checked_image'],
      lev: int,
    }),
  ];
}

// Registration is a side effect of loading this module, so an import used only for types, which is
// erased, would not bring it about.
registerEntityRows(sortBeanEntityRows);
