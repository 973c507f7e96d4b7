/*
 * Frames ways between a fixed phone position and varying places, then checks the result as boxes
 * on the screen. One helper builds the request; another runs it and projects both markers and the
 * bubble back into map pixels with the returned zoom, centre and anchor. The assertions therefore
 * measure where things land rather than trusting the flag the framing reports about itself. Random
 * places cover the general rules, and fixed ones cover the zoom limit, the bubble's side and a map
 * too small to use.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bubblePlace, frameWay, type WayRequest } from './framing';
import { overlaps, type Box } from './marker-layout';
import { toWorld, worldSize, type WorldPoint } from './mercator';

const PHONE = { lat: 5.962, lng: 116.106 };
const MARKER = { left: -32, right: 32, top: -64, bottom: 0 };
const BUBBLE = { width: 220, height: 90 };

/** A directions screen's map: the open-with column at the bottom right, the zoom buttons top right. */
function way(to: { lat: number; lng: number }, width = 390, height = 760): WayRequest {
  // The route follows the phone's latitude to the place's longitude, then turns straight to the
  // place, so these three points serve both as its extent and as its line.
  const route = [toWorld(PHONE), toWorld({ lat: PHONE.lat, lng: to.lng }), toWorld(to)];
  return {
    from: { at: toWorld(PHONE), box: { left: -32, right: 32, top: -64, bottom: 0 } },
    to: { at: toWorld(to), picture: MARKER },
    bubble: BUBBLE,
    route: { corners: route, points: route },
    apart: 96,
    obstacles: [
      { left: width - 130, right: width, top: height - 110, bottom: height - 18 },
      { left: width - 39, right: width - 10, top: 10, bottom: 68 },
    ],
    width,
    height,
    margin: 10,
    minZoom: 2,
    maxZoom: 18,
  };
}

/** The screen boxes of the two markers and the bubble as framed. */
function shown(request: WayRequest) {
  const framed = frameWay(request)!;
  const size = worldSize(framed.frame.zoom);
  const screen = (p: WorldPoint, box: Box): Box => {
    // The frame's centre sits at the middle of the map, so a point's offset from it is scaled to
    // pixels and moved by half the width.
    const x = (p.x - framed.frame.center.x) * size + request.width / 2;
    const y = (p.y - framed.frame.center.y) * size + request.height / 2;
    return { left: x + box.left, right: x + box.right, top: y + box.top, bottom: y + box.bottom };
  };
  const marker = { left: -32, right: 32, top: -64, bottom: 0 };
  const phone = screen(request.from!.at, marker);
  const place = screen(request.to.at, marker);
  const bubble = screen(request.to.at, bubblePlace(framed.anchor!, MARKER, BUBBLE).box);
  return { ...framed, phone, place, bubble };
}

const inside = (b: Box, width: number, height: number) => b.left >= 0 && b.top >= 0 && b.right <= width && b.bottom <= height;
const centre = (b: Box) => [(b.left + b.right) / 2, (b.top + b.bottom) / 2] as const;

describe('framing a way', () => {
  it('frames places from 40 m to 7 km away: inside the map, clear of the column, the controls and one another, the markers well apart', () => {
    const place = fc.record({ north: fc.double({ min: -0.045, max: 0.045, noNaN: true }), east: fc.double({ min: -0.045, max: 0.045, noNaN: true }), small: fc.boolean() });
    fc.assert(
      fc.property(place, ({ north, east, small }) => {
        // A degree is taken as 111 km: 0.045 degrees each way is about 5 km, or 7 km on the
        // diagonal.
        const metres = Math.hypot(north, east) * 111_000;
        fc.pre(metres > 40);
        const [width, height] = small ? [360, 556] : [390, 760];
        const request = way({ lat: PHONE.lat + north, lng: PHONE.lng + east }, width, height);
        const { frame, phone, place: destination, bubble } = shown(request);
        expect(frame.clear).toBe(true);
        for (const box of [phone, destination, bubble]) {
          expect(inside(box, width, height)).toBe(true);
          for (const obstacle of request.obstacles) expect(overlaps(box, obstacle)).toBe(false);
        }
        expect(overlaps(bubble, phone)).toBe(false);
        // Both marker boxes have the same shape, so the distance between their middles equals the
        // distance between their points, which is what `apart` limits.
        const [[ax, ay], [bx, by]] = [centre(phone), centre(destination)];
        expect(Math.hypot(ax - bx, ay - by)).toBeGreaterThanOrEqual(96);
        expect(frame.zoom).toBeLessThanOrEqual(18);
      }),
      { numRuns: 200 },
    );
  });

  it('comes as close as zoom 18 for a short way', () => {
    // When the closest zoom fits, the search by halving is skipped, so the result is exactly 18.
    expect(shown(way({ lat: PHONE.lat + 0.0004, lng: PHONE.lng + 0.0001 })).frame.zoom).toBe(18);
  });

  // An anchor names the bubble's edge at the marker: 'top' hangs the bubble below it, towards a
  // phone in the south.
  it.each([
    ['south of the place', { lat: PHONE.lat + 0.01, lng: PHONE.lng }, ['top', 'top-left', 'top-right']],
    ['north of the place', { lat: PHONE.lat - 0.01, lng: PHONE.lng }, ['bottom', 'bottom-left', 'bottom-right']],
  ])('opens the bubble away from the phone, never between it and the place: the phone %s', (_name, to, towardsPhone) => {
    const { anchor, bubble, phone, place } = shown(way(to));
    expect(towardsPhone).not.toContain(anchor);
    // Nothing of the bubble lies between the two markers.
    const [top, bottom] = [Math.min(phone.bottom, place.bottom), Math.max(phone.top, place.top)];
    // The gap runs from the upper marker's bottom edge to the lower one's top; the bubble must lie
    // above it, below it, or beside both markers.
    expect(bubble.bottom <= top || bubble.top >= bottom || bubble.right <= Math.min(phone.left, place.left) || bubble.left >= Math.max(phone.right, place.right)).toBe(true);
  });

  it('gives up on a map without room', () => {
    // A width of 10 is within the two margins of 10, so no side yields a frame and none is left to
    // choose.
    expect(frameWay({ ...way({ lat: 5.97, lng: 116.1 }), width: 10, height: 10 })).toBeNull();
  });
});
