const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres between two positions given in degrees. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The position `metres` away from a point in the direction `bearing`
 * (degrees clockwise from north), close enough for a few kilometres.
 */
export function offsetPosition(lat: number, lon: number, metres: number, bearing: number): { lat: number; lon: number } {
  const rad = Math.PI / 180;
  const north = metres * Math.cos(bearing * rad);
  const east = metres * Math.sin(bearing * rad);
  const toLat = Math.max(-89.9, Math.min(89.9, lat + north / EARTH_RADIUS_M / rad));
  const perLonDegree = EARTH_RADIUS_M * rad * Math.max(0.01, Math.cos(lat * rad));
  let toLon = lon + east / perLonDegree;
  if (toLon > 180) toLon -= 360;
  if (toLon < -180) toLon += 360;
  return { lat: toLat, lon: toLon };
}

/**
 * A value for a field that the client reads strictly as a real. JSON cannot
 * tell 120 from 120.0, and the client takes an integral JSON number as the
 * wrong type and drops the whole answer, so an integral value is moved by
 * `nudge` (far below anything the client shows) to keep a fraction.
 */
export function jsonReal(value: number, nudge: number): number {
  return Number.isInteger(value) ? value + nudge : value;
}

/** A distance for the station list: metres to one decimal, never integral. */
export function jsonDistance(metres: number): number {
  return jsonReal(Math.round(metres * 10) / 10, 0.1);
}
