import type { LatLng } from '../geolocation/definitions';

/** A point of the Web Mercator world: x and y from 0 to 1, north-west to south-east. */
export interface WorldPoint {
  x: number;
  y: number;
}

/** MapLibre's tiles are 512 pixels: at zoom z the whole world is 512 · 2^z pixels across. */
export const TILE_PX = 512;
const MAX_LAT = 85.051129;

export function worldSize(zoom: number): number {
  return TILE_PX * 2 ** zoom;
}

export function toWorld({ lat, lng }: LatLng): WorldPoint {
  const sin = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180);
  return { x: (lng + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

export function fromWorld({ x, y }: WorldPoint): LatLng {
  const lng = x * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { lat, lng };
}
