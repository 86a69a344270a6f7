// Registered records without fields or converters: both directions fail as not available.
import { noConverters, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Registered without fields or converters; nothing creates one. */
export class FreshDefaultAddressEntity extends JsonConvert<FreshDefaultAddressEntity> {}

/** Registered without fields or converters; nothing creates one. */
export class FreshDefaultAddressData extends JsonConvert<FreshDefaultAddressData> {}

export function freshDefaultAddressEntityRows(): EntityRow[] {
  return [
    noConverters('FreshDefaultAddressEntity', FreshDefaultAddressEntity),
    noConverters('FreshDefaultAddressData', FreshDefaultAddressData),
  ];
}

registerEntityRows(freshDefaultAddressEntityRows);
