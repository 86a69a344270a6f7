// Great-circle distance between two coordinates on the sphere the map service uses.

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * 3.141592653589793) / 180;

export const GDUttil = {
  /** Metres from (lat1, lng1) to (lat2, lng2), rounded to whole metres (halves away from zero). */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const r1 = rad(lat1);
    const r2 = rad(lat2);
    const a = r1 - r2;
    const b = rad(lng1) - rad(lng2);
    const s =
      2 *
      Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(b / 2) ** 2)) *
      EARTH_RADIUS_M;
    // s is never negative, so rounding up at halves is rounding away from zero.
    return Math.round(s);
  },
};
