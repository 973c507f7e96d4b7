/*
 * Checks route answers in three settings: a small hand-made grid whose results can be worked out
 * on paper, the demo map, and the running service over HTTP. The first two call the router
 * directly with a path built from coordinates, and only the last starts a server. Most successful
 * answers pass through one shared check that measures the line against the streets on its own,
 * without relying on the router's graph. Points are longitude first throughout, while decoded
 * polylines name `lat` and `lng` and have to be reordered before comparison.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePolyline } from '../../src/platform/directions/polyline';
import { answerRoute } from '../lib/route-service.mjs';
import { buildStreetGraph, demoStreetGraph, lineMetres, metres, streetsOf } from '../lib/street-graph.mjs';
import { advertisers, outlets } from '../seed/advertisers.mjs';
import { Harness } from './helpers';

type LonLat = [number, number];
/**
 * `location` is the asked point moved onto a street, and `distance` is how many metres it was
 * moved. The name is empty when that street has none.
 */
interface Waypoint {
  hint: string;
  distance: number;
  name: string;
  location: LonLat;
}
/**
 * One leg joins two consecutive asked points, so three points give two legs.
 */
interface Leg {
  distance: number;
  duration: number;
}
interface Route {
  /**
   * A GeoJSON line by default, an encoded string for the polyline forms, and absent with
   * overview=false.
   */
  geometry?: { type: string; coordinates: LonLat[] } | string;
  distance: number;
  duration: number;
  weight: number;
  legs: Leg[];
}
/**
 * A refusal carries only the code and message. The lists are typed as present for convenience, so
 * check the code or status before reading them.
 */
interface Answer {
  code: string;
  message?: string;
  routes: Route[];
  waypoints: Waypoint[];
}

/**
 * A null name leaves the property out altogether, as for a nameless street on a map.
 */
const road = (name: string | null, coordinates: LonLat[]) => ({
  type: 'Feature',
  properties: { layer: 'road', class: 'minor', ...(name === null ? {} : { name }) },
  geometry: { type: 'LineString', coordinates },
});

/**
 * Two blocks by two at 50° N, drawn as a hand would: whole lines that cross without a shared
 * vertex and streets that end on another one's middle; in the south-east block a lane that stops
 * 4 m short of South Road and one that stops 56 m short; a river, which is no street; and a quay
 * and a pier 1 km off, joined to nothing.
 */
const FIXTURE = {
  type: 'FeatureCollection',
  features: [
    road('South Road', [[10, 50], [10.006, 50]]),
    road('Middle Road', [[10, 50.002], [10.006, 50.002]]),
    road('North Road', [[10, 50.004], [10.006, 50.004]]),
    road('West Street', [[10, 50], [10, 50.004]]),
    road('Centre Street', [[10.003, 50], [10.003, 50.004]]),
    road(null, [[10.006, 50], [10.006, 50.004]]),
    road('Gap Lane', [[10.0052, 50.002], [10.0052, 50.00004]]),
    road('Dead End Lane', [[10.0045, 50.002], [10.0045, 50.0005]]),
    { type: 'Feature', properties: { layer: 'waterway', class: 'river', name: 'River' }, geometry: { type: 'LineString', coordinates: [[10, 49.99], [10.006, 49.99]] } },
    road('Harbour Quay', [[10.02, 50], [10.024, 50]]),
    road('Pier Road', [[10.022, 49.999], [10.022, 50.001]]),
  ],
};
/**
 * Kept apart from the graph because the checks measure routes against these plain lines. The river
 * is dropped here, so it can be neither snapped to nor driven along.
 */
const fixtureStreets = streetsOf(FIXTURE);
const fixture = buildStreetGraph(fixtureStreets);
/**
 * Metres in one degree of latitude. A degree of longitude is shorter by the cosine of the
 * latitude, at 50° N about 0.64 of this.
 */
const DEGREE = metres([0, 0], [0, 1]);

const pathOf = (points: LonLat[]) => `/route/v1/driving/${points.map((p) => p.join(',')).join(';')}`;
const ask = (points: LonLat[], query = '') => answerRoute(pathOf(points), query, fixture) as { status: number; json: Answer };
/**
 * Valid only for a GeoJSON answer; an encoded geometry has no coordinates, and the result would be
 * undefined.
 */
const geojson = (route: Route | undefined) => (route?.geometry as { coordinates: LonLat[] }).coordinates;
/** The point `north` metres north of p. */
const north = (p: LonLat, metresNorth: number): LonLat => [p[0], p[1] + metresNorth / DEGREE];

/** Metres from p to the nearest street segment, in a flat frame about p (centimetre-true here). */
function offStreet(p: LonLat, streets: { coordinates: LonLat[] }[]): number {
  // Scaling longitude by the cosine puts both axes in metres with p at the origin, so the distance
  // to a point is simply its length.
  const kx = DEGREE * Math.cos((p[1] * Math.PI) / 180);
  const flat = (q: LonLat) => [(q[0] - p[0]) * kx, (q[1] - p[1]) * DEGREE] as const;
  let best = Infinity;
  for (const { coordinates } of streets) {
    for (let i = 1; i < coordinates.length; i += 1) {
      const [ax, ay] = flat(coordinates[i - 1]!);
      const [bx, by] = flat(coordinates[i]!);
      const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
      // Position of the closest point along the segment, from 0 at a to 1 at b, held in that range
      // so the line does not extend past its ends. With a = (-3, 4) and b = (3, 4), t = 18 / 36 =
      // 0.5, giving (0, 4) and 4 m. A segment of zero length uses its start, avoiding a division
      // by zero.
      const t = length2 ? Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / length2)) : 0;
      best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
    }
  }
  return best;
}

/**
 * A missing value becomes NaN, which fails the comparison, so an absent distance cannot pass
 * unnoticed.
 */
const expectNear = (actual: number | undefined, expected: number, within: number) => expect(Math.abs((actual ?? NaN) - expected)).toBeLessThanOrEqual(within);

/** What holds of every route: it runs on streets, between its waypoints, as long as it says. */
function expectSoundRoute(answer: Answer, streets: { coordinates: LonLat[] }[]) {
  expect(answer.code).toBe('Ok');
  const [route] = answer.routes;
  const line = geojson(route);
  // Only the vertices are tested, each to within 2 cm of some street.
  for (const point of line) expect(offStreet(point, streets), JSON.stringify(point)).toBeLessThan(0.02);
  // The line begins where the first point was snapped, not at the point asked for.
  expect(line[0]).toEqual(answer.waypoints[0]?.location);
  expect(line.at(-1)).toEqual(answer.waypoints.at(-1)?.location);
  const along = lineMetres(line);
  // Distances and durations go out to a tenth.
  expectNear(route?.distance, along, 0.05 + 1e-9);
  // No route is shorter than the straight line between its ends. The bound is cut to a tenth
  // because the reported distance is rounded: a true 285.04 goes out as 285.0.
  expect(route?.distance).toBeGreaterThanOrEqual(Math.floor(metres(line[0]!, line.at(-1)!) * 10) / 10);
  // One constant speed applies to all streets, so the duration follows from the length alone: 1110
  // m take 100.
  expectNear(route?.duration, along / 11.1, 0.05 + 1e-9);
  // Legs are rounded separately, so the allowance grows with their number: 0.1 for two.
  expectNear(route?.legs.reduce((sum, leg) => sum + leg.distance, 0), route?.distance ?? NaN, 0.05 * (route?.legs.length ?? 0) + 1e-9);
}

describe('routes over a small street grid', () => {
  const southWest: LonLat = [10.001, 50];
  const northEast: LonLat = [10.004, 50.004];

  it('turns its corners at the junctions of lines drawn across each other', () => {
    // Both ends are asked for 20 m outside the grid, so they must first be snapped. Those 20 m are
    // not part of the route.
    const { status, json } = ask([north(southWest, -20), north(northEast, 20)]);
    expect(status).toBe(200);
    expectSoundRoute(json, fixtureStreets);
    // The one shortest way: east on South Road, up Centre Street across Middle Road, east again.
    const line = geojson(json.routes[0]);
    // The crossing with Middle Road is listed although the route goes straight on there, because
    // each junction passed is a vertex of the line.
    const expected: LonLat[] = [southWest, [10.003, 50], [10.003, 50.002], [10.003, 50.004], northEast];
    expect(line).toHaveLength(expected.length);
    line.forEach((point, i) => {
      expect(point[0]).toBeCloseTo(expected[i]![0], 9);
      expect(point[1]).toBeCloseTo(expected[i]![1], 9);
    });
    expectNear(json.routes[0]?.distance, lineMetres(expected), 0.05 + 1e-9);
    // The way round the corners is about 659 m against 494 m in a straight line, so a route
    // cutting across the blocks fails here.
    expect(json.routes[0]?.distance).toBeGreaterThan(metres(southWest, northEast) + 100);
  });

  it('snaps each end onto the nearest street, between its vertices, with the street’s name', () => {
    const { json } = ask([north([10.0042, 50.002], 30), north([10.0059, 50.0031], 0), [10.0025, 50.0041]]);
    // The second point is about 7 m from the nameless eastern street, hence the empty name.
    expect(json.waypoints.map(({ name }) => name)).toEqual(['Middle Road', '', 'North Road']);
    const [first, second, third] = json.waypoints;
    expect(first?.location[0]).toBeCloseTo(10.0042, 9);
    expect(first?.location[1]).toBeCloseTo(50.002, 9);
    expect(first?.distance).toBeCloseTo(30, 1);
    expect(second?.location[0]).toBeCloseTo(10.006, 9);
    expect(second?.distance).toBeCloseTo(metres([10.0059, 50.0031], [10.006, 50.0031]), 3);
    expect(third?.location[1]).toBeCloseTo(50.004, 9);
    expect(json.routes[0]?.legs).toHaveLength(2);
    expectSoundRoute(json, fixtureStreets);
  });

  // The 4 m gap is bridged, so the way is 0.001° down the lane plus 0.0001° along South Road,
  // about 118 m. The 56 m gap is not: the route must climb 0.0014° back to Middle Road and come
  // down another street, so it is longer than twice that climb, about 311 m, though the ends are
  // only 67 m apart.
  it.each([
    { case: 'both on one stretch of street', from: [10.0031, 50.004], to: [10.0058, 50.004], metres: 0.0027 * DEGREE * Math.cos((50.004 * Math.PI) / 180) },
    { case: 'a street that stops 4 m short of another meets it', from: [10.0052, 50.001], to: [10.0051, 50], metres: 0.001 * DEGREE + 0.0001 * DEGREE * Math.cos((50 * Math.PI) / 180) },
    { case: 'a street that stops 56 m short does not', from: [10.0045, 50.0006], to: [10.0045, 50], min: 2 * 0.0014 * DEGREE },
  ] as { case: string; from: LonLat; to: LonLat; metres?: number; min?: number }[])('$case', ({ from, to, metres: expected, min }) => {
    const { json } = ask([from, to]);
    expectSoundRoute(json, fixtureStreets);
    if (expected !== undefined) expectNear(json.routes[0]?.distance, expected, 0.1);
    if (min !== undefined) expect(json.routes[0]?.distance).toBeGreaterThan(min);
  });

  // The message counts coordinates from 0. A via point that cannot be reached fails the whole
  // request, even though the two ends are connected to each other.
  it.each([
    { case: 'an end 600 m off any street', points: [north([10.003, 50], -600), northEast] as LonLat[], code: 'NoSegment', message: 'Could not find a matching segment for coordinate 0' },
    { case: 'an end on the river, 1 km from the streets', points: [southWest, [10.003, 49.99]] as LonLat[], code: 'NoSegment', message: 'Could not find a matching segment for coordinate 1' },
    { case: 'ends on streets that do not connect', points: [southWest, [10.021, 50]] as LonLat[], code: 'NoRoute', message: 'Impossible route between points' },
    { case: 'a via point on streets that do not connect', points: [southWest, [10.022, 50.0005], northEast] as LonLat[], code: 'NoRoute', message: 'Impossible route between points' },
  ])('answers $code for $case', ({ points, code, message }) => {
    expect(ask(points)).toEqual({ status: 400, json: { code, message } });
  });

  // Together with the 600 m refusal above, the first row places the snapping limit between 450 and
  // 600 m. The second shows that a separate piece of network is usable as long as both ends lie on
  // it.
  it.each([
    { case: 'an end 450 m off the streets', points: [north([10.003, 50.004], 450), southWest] as LonLat[] },
    { case: 'the unconnected piece within itself', points: [[10.021, 50], [10.022, 50.0008]] as LonLat[] },
  ])('routes $case', ({ points }) => {
    const { status, json } = ask(points);
    expect(status).toBe(200);
    expectSoundRoute(json, fixtureStreets);
  });

  it('gives the same line in every geometry form, and none with overview=false', () => {
    const points: LonLat[] = [north(southWest, -20), north(northEast, 20)];
    const line = geojson(ask(points).json.routes[0]);
    for (const [query, precision] of [['geometries=polyline', 5], ['geometries=polyline6&overview=full', 6]] as const) {
      const encoded = ask(points, query).json.routes[0]?.geometry;
      expect(typeof encoded).toBe('string');
      const factor = 10 ** precision;
      // Encoding rounds to five or six decimals, so the GeoJSON line is rounded likewise before
      // comparing. The decoded points are also turned back to longitude first.
      expect(decodePolyline(encoded as string, precision).map(({ lat, lng }) => [lng, lat])).toEqual(
        line.map(([lon, lat]) => [Math.round(lon * factor) / factor, Math.round(lat * factor) / factor]),
      );
    }
    const bare = ask(points, 'overview=false').json;
    // The key itself must be missing, not null. Distance and waypoints do not depend on whether
    // the line is sent.
    expect(bare.routes[0]).not.toHaveProperty('geometry');
    expect(bare.routes[0]?.distance).toBe(ask(points).json.routes[0]?.distance);
    expect(bare.waypoints).toHaveLength(2);
  });
});

describe('routes over the demo area', () => {
  const demoStreets = streetsOf(JSON.parse(readFileSync(new URL('../map/demo-area.geojson', import.meta.url), 'utf8')));
  const askDemo = (points: LonLat[]) => answerRoute(pathOf(points), '', demoStreetGraph()) as { status: number; json: Answer };
  const KOPI_PANTAI: LonLat = [116.10412, 5.96234];
  /** The phone's position in the end-to-end tests (e2e/fixtures.ts). */
  const NEAR_DEMO_AREA: LonLat = [116.1044, 5.9601];

  it('reaches the middle of every street from one place: the streets are one network', () => {
    // Off the very middle, where a cross street may run.
    const middle = ({ coordinates }: { coordinates: LonLat[] }): LonLat => {
      // Picks the segment around the middle vertex: a street of two points gives i = 1, its only
      // segment, and one of five gives i = 2.
      const i = Math.max(1, Math.floor(coordinates.length / 2));
      const [a, b] = [coordinates[i - 1]!, coordinates[i]!];
      return [a[0] + (b[0] - a[0]) * 0.37, a[1] + (b[1] - a[1]) * 0.37];
    };
    // Reports the name of the street reached, or the error code, as text. Comparing the whole list
    // at the end then shows all unreachable or wrongly matched streets in one failure.
    const reached = demoStreets.map((street) => {
      const { status, json } = askDemo([KOPI_PANTAI, middle(street)]);
      return `${street.name}: ${status === 200 ? json.waypoints[1]?.name : json.code}`;
    });
    expect(reached).toEqual(demoStreets.map((street) => `${street.name}: ${street.name}`));
  });

  it('drives from the phone’s test position to every seeded place, each within 120 m of its street', () => {
    // Places whose longitude or latitude is empty, zero or not a number are dropped, since
    // Number('') is 0 and the filter keeps only truthy values.
    const places = [...advertisers, ...outlets]
      .map((place) => [Number(place.longitude), Number(place.latitude)] as LonLat)
      .filter(([lon, lat]) => lon && lat);
    // Without this, a filter that removed everything would let the loop below pass without
    // checking a single route.
    expect(places.length).toBeGreaterThan(20);
    for (const place of places) {
      const { status, json } = askDemo([NEAR_DEMO_AREA, place]);
      expect(status, place.join(',')).toBe(200);
      // Much tighter than the router's own limit, which accepts ends 450 m away, so a place put
      // far from its street is noticed.
      expect(json.waypoints[1]?.distance, place.join(',')).toBeLessThanOrEqual(120);
      expectSoundRoute(json, demoStreets);
    }
  });

  describe('over HTTP', () => {
    let demo: Harness;
    beforeAll(async () => {
      demo = await Harness.start();
    });
    afterAll(async () => {
      await demo.stop();
    });
    // Reads `demo.url` when called, because the harness does not exist yet while the describe body
    // runs.
    const get = (path: string) => fetch(demo.url + path);
    const from: LonLat = [116.1063802242279, 5.961101212710905];
    const to = KOPI_PANTAI;

    it('answers a GeoJSON route along the streets by default', async () => {
      const response = await get(pathOf([from, to]));
      // Lets a page from another origin read the answer in a browser.
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const body = (await response.json()) as Answer;
      expectSoundRoute(body, demoStreets);
      const [route] = body.routes;
      expect((route?.geometry as { type: string }).type).toBe('LineString');
      const path = geojson(route);
      // West along Jalan Tengah, then north up Jalan Pantai Baru.
      expect(body.waypoints.map((w) => w.name)).toEqual(['Jalan Tengah', 'Jalan Pantai Baru']);
      expect(metres(path[0]!, from)).toBeLessThan(1);
      expect(metres(path.at(-1)!, to)).toBeLessThan(10);
      // Longitudes must stay between those of the two ends, so the route neither sets off east
      // first nor runs past its goal to the west.
      for (const point of path) {
        expect(point[0]).toBeGreaterThanOrEqual(Math.min(from[0], to[0]));
        expect(point[0]).toBeLessThanOrEqual(Math.max(from[0], to[0]));
      }
      expect(route?.distance).toBeGreaterThan(270); // more than the straight line, about 285 m
      expect(route?.duration).toBeGreaterThan(0);
      expect(route?.legs).toHaveLength(1);
    });

    it('encodes the same path as a polyline of precision 5', async () => {
      const geo = (await (await get(`${pathOf([from, to])}?geometries=geojson`)).json()) as Answer;
      const line = (await (await get(`${pathOf([from, to])}?geometries=polyline&overview=full`)).json()) as Answer;
      const decoded = decodePolyline(line.routes[0]?.geometry as string, 5).map(({ lat, lng }) => [lat, lng]);
      // Put in latitude-first order and rounded to five decimals, to match what the decoder
      // returns.
      const expected = geojson(geo.routes[0]).map(([lon, lat]) => [Math.round(lat * 1e5) / 1e5, Math.round(lon * 1e5) / 1e5]);
      expect(decoded).toEqual(expected);
    });

    // Malformed requests are told apart from those that find no street: a single point, unreadable
    // or out-of-range coordinates and an unknown geometry form have their own codes, while the
    // last path is well formed but ends far from the map. All of them answer with status 400.
    it.each([
      { path: '/route/v1/driving/116.1,5.96', code: 'InvalidValue' },
      { path: '/route/v1/driving/abc;def', code: 'InvalidUrl' },
      { path: '/route/v1/driving/200,5;116,5', code: 'InvalidUrl' },
      { path: '/route/v1/driving/116.1,5.96;116.2,5.97?geometries=svg', code: 'InvalidOptions' },
      { path: '/route/v1/driving/116.1,5.96;2.35,48.85', code: 'NoSegment' },
    ])('answers $code for $path', async ({ path, code }) => {
      const response = await get(path);
      expect(response.status).toBe(400);
      expect(((await response.json()) as { code: string }).code).toBe(code);
    });
  });
});
