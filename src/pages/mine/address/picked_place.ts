// What the place picker ("/choiceAddress") closes with when a place is tapped, and the one check the
// address form makes of it: a pop value arrives untyped, so a malformed one counts as no choice.

/** The tapped place, with the names of its province, city and district. */
export interface PickedPlace {
  /** The place's name; saved as the address's `address`. */
  title: string;
  /** The place's street address, shown in the picker only. */
  address: string;
  lat: number;
  lng: number;
  /** Metres from the search centre. */
  distance: number;
  provinceName: string;
  cityName: string;
  districtName: string;
}

/** The pop value of "/choiceAddress": the tapped place and the phone's location it searched around. */
export interface PlacePick {
  place: PickedPlace;
  /** The current location as the map layer found it. */
  location: unknown;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The pick in `value`, or null when the picker closed without one (or with something else). */
export function readPlacePick(value: unknown): PlacePick | null {
  if (typeof value !== 'object' || value === null) return null;
  const place = (value as { place?: unknown }).place;
  if (typeof place !== 'object' || place === null) return null;
  const p = place as Record<string, unknown>;
  const ok =
    isText(p.title) &&
    isText(p.address) &&
    isNumber(p.lat) &&
    isNumber(p.lng) &&
    isNumber(p.distance) &&
    isText(p.provinceName) &&
    isText(p.cityName) &&
    isText(p.districtName);
  return ok ? { place: place as PickedPlace, location: (value as { location?: unknown }).location } : null;
}
