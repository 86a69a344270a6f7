// The strict reply-model engine.
//
// Declare a record with `defineModel(unit, className, { fieldName: kind('json_key'), ... }, options)`;
// kinds: integer, double, text, boolean, any, texts (list of texts), record(key, () => X),
// records(key, () => X), shownRecords (a list only shown: unreadable elements left out), and
// block(spec) (a part read on its own, left null when it does not read). Options give a read order, a write order and keys that are only
// type-tested. The class has `X.fromJson(json)`, `x.toJson()` and `new X()` (all fields null);
// `export type X = InstanceType<typeof X>` gives its type. Each model file adds a static entry
// point for the part of the reply it reads (`fromReply`, `listFromReply`), built on
// readData / readDataData / readDataList / readAt. Failures are `ConversionError`s naming the path.
export { ConversionError, isConversionError } from './conversion_error';
export {
  any,
  block,
  boolean,
  defineModel,
  double,
  fieldNameOf,
  integer,
  readModel,
  record,
  records,
  renamed,
  shownRecords,
  text,
  texts,
  type FieldSpec,
  type Fields,
  type Kind,
  type Model,
  type ModelClass,
  type ModelOptions,
  type ModelTable,
} from './model';
export { freshPageFields, hasMorePages, type FreshPage, type RecyclePage } from './paged';
export { readAt, readData, readDataData, readDataList, readListAt, valueAt } from './reply';
