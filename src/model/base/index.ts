export { ConversionError, isConversionError } from './conversion_error';
export {
  any,
  boolean,
  defineModel,
  double,
  fieldNameOf,
  integer,
  readModel,
  record,
  records,
  renamed,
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
