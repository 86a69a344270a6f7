// Registered records without fields or converters: both directions fail as not available.
import { noConverters, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Registered without fields or converters; nothing creates one. */
export class RiderOrderEntity extends JsonConvert<RiderOrderEntity> {}

/** Registered without fields or converters; nothing creates one. */
export class RiderOrderData extends JsonConvert<RiderOrderData> {}

/** Registered without fields or converters; nothing creates one. */
export class RiderOrderDataData extends JsonConvert<RiderOrderDataData> {}

/** Registered without fields or converters; nothing creates one. */
export class RiderOrderDataDataRiderLocation extends JsonConvert<RiderOrderDataDataRiderLocation> {}

export function riderOrderEntityRows(): EntityRow[] {
  return [
    noConverters('RiderOrderEntity', RiderOrderEntity),
    noConverters('RiderOrderData', RiderOrderData),
    noConverters('RiderOrderDataData', RiderOrderDataData),
    noConverters('RiderOrderDataDataRiderLocation', RiderOrderDataDataRiderLocation),
  ];
}

registerEntityRows(riderOrderEntityRows);
