/*
 * Checks how a path is thinned for drawing: a short one keeps its corners, a huge one fits the
 * point limit with both ends intact, and a sliced run gives null once `live` turns false.
 */
import { describe, expect, it } from 'vitest';
import { drawnLine, lineCorners, MAX_DRAWN_POINTS } from './route-line';
import { worldSize } from './mercator';

/**
 * The same tolerance routeTolerance gives from zoom 16 up, where its cap applies.
 */
const HALF_PIXEL_AT_18 = 0.5 / worldSize(18);

describe('the route as drawn', () => {
  it('keeps a short way whole, its ends and its corners', async () => {
    const way = [{ lat: 5.96, lng: 116.1 }, { lat: 5.961, lng: 116.1 }, { lat: 5.961, lng: 116.102 }];
    expect(await drawnLine(way, HALF_PIXEL_AT_18, () => true)).toEqual([[116.1, 5.96], [116.1, 5.961], [116.102, 5.961]]);
  });

  it('draws a route of a million points with what a screen can show, from its first point to its last', async () => {
    // The last index is odd, so its zigzag makes it the northernmost point; the corners below can
    // therefore be read off the two ends.
    const way = Array.from({ length: 1_000_000 }, (_, i) => ({ lat: 5.96 + i * 1e-8 + (i % 2) * 1e-7, lng: 116.1 + i * 1e-8 }));
    const line = (await drawnLine(way, HALF_PIXEL_AT_18, () => true))!;
    expect(line.length).toBeLessThanOrEqual(MAX_DRAWN_POINTS);
    expect([line[0], line.at(-1)]).toEqual([[way[0]!.lng, way[0]!.lat], [way.at(-1)!.lng, way.at(-1)!.lat]]);
    // The box of the whole line, for framing it, comes from every point.
    expect(lineCorners(way)).toEqual([{ lat: way.at(-1)!.lat, lng: way[0]!.lng }, { lat: way[0]!.lat, lng: way.at(-1)!.lng }]);
  });

  it('stops when its screen is gone', async () => {
    const way = Array.from({ length: 200_000 }, (_, i) => ({ lat: 5.96 + i * 1e-6, lng: 116.1 }));
    let live = true;
    // Each clock reading adds 1, so the first slice ends after eight points; `live` is asked only
    // after the wait that follows.
    const drawing = drawnLine(way, HALF_PIXEL_AT_18, () => live, (() => { let t = 0; return () => (t += 1); })());
    live = false;
    expect(await drawing).toBeNull();
  });
});
