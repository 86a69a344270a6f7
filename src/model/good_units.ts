// A unit a pickup can be measured in.
import { defineModel, integer, readDataList, text } from './base';

const GoodSpecRecord = defineModel('good_units', 'GoodSpec', {
  id: integer('id'),
  wasteClassId: integer('waste_class_id'),
  unitName: text('unit_name'),
  minPrice: text('min_price'),
  maxPrice: text('max_price'),
});

/** `GoodSpec.listFromReply(reply)`: one record per element of the reply's `data` array. */
export const GoodSpec = Object.assign(GoodSpecRecord, {
  listFromReply: (reply: unknown): GoodSpec[] => readDataList(GoodSpecRecord, reply),
});
export type GoodSpec = InstanceType<typeof GoodSpecRecord>;
