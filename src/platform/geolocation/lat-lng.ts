import type { LatLng } from './definitions';

/** A point that can stand on a map: finite, latitude within ±90, longitude within ±180. */
export function isCoordinate(point: LatLng): boolean {
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180;
}
