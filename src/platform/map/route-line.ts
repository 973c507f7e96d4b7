import type { LatLng } from '../geolocation/definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import { toWorld } from './mercator';
import { nextTask } from '../abortable';

/** More points than this the map is not given: a phone's screen shows no more. */
export const MAX_DRAWN_POINTS = 20_000;
/** Lines up to this long are simplified at once; longer ones a slice at a time. */
const AT_ONCE = 5_000;
const SLICE_MS = 8;

export type LineCoordinates = Array<[number, number]>;

/**
 * The line as the map draws it: each point nearer than `tolerance` (world units) to the last
 * point kept is left out, the ends always kept, and the tolerance doubled until at most
 * MAX_DRAWN_POINTS remain. A long line is read in slices of the main thread; `live` false stops it.
 */
export async function drawnLine(path: readonly LatLng[], tolerance: number, live: () => boolean, now = () => performance.now()): Promise<LineCoordinates | null> {
  let points: readonly LatLng[] = path;
  let limit = tolerance;
  for (;;) {
    const kept = await thinned(points, limit, live, now);
    if (!kept) return null;
    if (kept.length <= MAX_DRAWN_POINTS || limit > 1) return kept.map((p) => [p.lng, p.lat]);
    points = kept;
    limit *= 2;
  }
}

async function thinned(path: readonly LatLng[], tolerance: number, live: () => boolean, now: () => number): Promise<LatLng[] | null> {
  const kept: LatLng[] = [];
  const last = path.length - 1;
  if (last < 0) return kept;
  const squared = tolerance * tolerance;
  let previous = toWorld(path[0]!);
  kept.push(path[0]!);
  let i = 1;
  const sliced = path.length > AT_ONCE;
  while (i < last) {
    const end = now() + SLICE_MS;
    do {
      const point = path[i]!;
      const world = toWorld(point);
      const dx = world.x - previous.x;
      const dy = world.y - previous.y;
      if (dx * dx + dy * dy >= squared) {
        kept.push(point);
        previous = world;
      }
      i++;
    } while (i < last && (!sliced || now() < end));
    if (i < last) {
      await nextTask();
      if (!live()) return null;
    }
  }
  if (last > 0) kept.push(path[last]!);
  return kept;
}

/** The corners of the box round a line, found without converting every point. */
export function lineCorners(path: readonly LatLng[]): [LatLng, LatLng] | null {
  if (path.length === 0) return null;
  let north = -Infinity;
  let south = Infinity;
  let east = -Infinity;
  let west = Infinity;
  for (const { lat, lng } of path) {
    if (lat > north) north = lat;
    if (lat < south) south = lat;
    if (lng > east) east = lng;
    if (lng < west) west = lng;
  }
  return [{ lat: north, lng: west }, { lat: south, lng: east }];
}

/** A few hundred points of the line, its last stretch in full: enough to keep a bubble off it. */
export function linePoints(path: readonly LatLng[], count = 256, tail = 64): LatLng[] {
  const stride = Math.max(1, Math.floor(path.length / count));
  const points: LatLng[] = [];
  const tailFrom = Math.max(0, path.length - tail);
  for (let i = 0; i < tailFrom; i += stride) points.push(path[i]!);
  for (let i = tailFrom; i < path.length; i++) points.push(path[i]!);
  return points;
}

/** The route's points a map can draw: its valid ones, none at all when fewer than two are. */
export function drawablePath(path: readonly LatLng[]): readonly LatLng[] {
  const valid = path.every(isCoordinate) ? path : path.filter(isCoordinate);
  return valid.length >= 2 ? valid : [];
}
