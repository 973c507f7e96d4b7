import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREA_FILE } from '../lib/map-tiles.mjs';
import { answerRoute } from '../lib/route-service.mjs';
import { buildStreetGraph, demoStreetGraph, metres, streetsOf } from '../lib/street-graph.mjs';
import { advertisers, outlets } from '../seed/advertisers.mjs';
import { Harness } from './helpers';

type LonLat = [number, number];
interface Answer {
  code: string;
  routes: { geometry: { type: string; coordinates: LonLat[] }; distance: number }[];
  waypoints: { name: string; distance: number; location: LonLat }[];
}
interface AreaFeature {
  properties: { layer: string; class?: string; name?: string };
  geometry: { type: string; coordinates: unknown };
}

/** Where the directions screens are opened from: the phone's positions in the checks and in the end-to-end tests. */
const PHONES: Record<string, LonLat> = { 'the phone at 5.962, 116.106': [116.106, 5.962], 'the phone at 5.9601, 116.1044 (e2e/fixtures.ts)': [116.1044, 5.9601] };
/** Every place of the seed is by a street: within this of one, as drawn. */
const BESIDE_A_STREET = 25;

const area = JSON.parse(readFileSync(AREA_FILE, 'utf8')) as { bbox: [number, number, number, number]; features: AreaFeature[] };
const roads = area.features.filter((f) => f.properties.layer === 'road' && f.geometry.type === 'LineString').map((f) => ({ ...f.properties, line: f.geometry.coordinates as LonLat[] }));

/** The seeded places with a position, as the directions screens open them: direction?Show= for advertisers, direction-map?Show= for outlets. */
const places = [
  ...advertisers.map((a) => ({ endpoint: `direction.cfm?Show=${a.id}`, id: a.id, name: a.name, lon: Number(a.longitude), lat: Number(a.latitude) })),
  ...outlets.map((o) => ({ endpoint: `direction_map.cfm?Show=${o.id}`, id: o.id, name: o.title, lon: Number(o.longitude), lat: Number(o.latitude) })),
].filter((p) => p.lon !== 0 && p.lat !== 0);

/** Metres from p to the nearest segment of the lines, on a plane about p (true to centimetres over a few kilometres). */
function metresToLines(p: LonLat, lines: LonLat[][]): number {
  const ky = metres([0, 0], [0, 1]);
  const kx = ky * Math.cos((p[1] * Math.PI) / 180);
  let best = Infinity;
  for (const line of lines) {
    for (let i = 1; i < line.length; i += 1) {
      const [ax, ay] = [(line[i - 1]![0] - p[0]) * kx, (line[i - 1]![1] - p[1]) * ky];
      const [bx, by] = [(line[i]![0] - p[0]) * kx, (line[i]![1] - p[1]) * ky];
      const [dx, dy] = [bx - ax, by - ay];
      const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return best;
}

const pathOf = (points: LonLat[]) => `/route/v1/driving/${points.map((p) => p.join(',')).join(';')}`;

describe('every seeded place with a position', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await Harness.start();
  });
  afterAll(async () => {
    await demo.stop();
  });

  it('is one of the seed’s places, ids 101–124 and 501–515 less those without a position', () => {
    expect(places.map((p) => p.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 113, 114, 115, 116, 117, 118, 121, 122, 123, 124, 501, 502, 503, 504, 506, 507, 508, 509, 510, 512, 513]);
  });

  it.each(places)(`$id $name: its screen shows it inside the area, within ${BESIDE_A_STREET} m of a street, and the route service drives to it from both phone positions`, async (place) => {
    // The position its directions screen gets is the seed's.
    const [marker] = await demo.markers(place.endpoint);
    expect([Number(marker?.Longitude), Number(marker?.Latitude)]).toEqual([place.lon, place.lat]);
    const at: LonLat = [place.lon, place.lat];
    const [west, south, east, north] = area.bbox;
    expect(place.lon > west && place.lon < east && place.lat > south && place.lat < north, 'inside the area').toBe(true);
    expect(metresToLines(at, roads.map((r) => r.line)), 'metres to the nearest street as drawn').toBeLessThanOrEqual(BESIDE_A_STREET);

    for (const [phone, from] of Object.entries(PHONES)) {
      // In process, over the graph the service uses, and over HTTP, as the app asks.
      const inProcess = answerRoute(pathOf([from, at]), '', demoStreetGraph());
      expect(inProcess.status, phone).toBe(200);
      const response = await fetch(demo.url + pathOf([from, at]));
      expect(response.status, phone).toBe(200);
      const answer = (await response.json()) as Answer;
      expect(answer).toEqual(inProcess.json);
      expect(answer.code).toBe('Ok');
      const [start, end] = answer.waypoints;
      expect(start!.distance, `${phone}: metres from a street`).toBeLessThan(50);
      expect(end!.distance, `${phone}: the place's metres from the street it is driven to`).toBeLessThanOrEqual(BESIDE_A_STREET);
      const line = answer.routes[0]!.geometry.coordinates;
      expect(line[0]).toEqual(start!.location);
      expect(line.at(-1)).toEqual(end!.location);
      // Along streets: never much shorter than the straight line, and no detour past three times it.
      const straight = metres(start!.location, end!.location);
      expect(answer.routes[0]!.distance).toBeGreaterThanOrEqual(Math.floor(straight * 10) / 10);
      expect(answer.routes[0]!.distance, phone).toBeLessThan(3 * straight + 500);
    }
  });

  it('is reached from the centre over the main roads alone (major roads and highways), to within 500 m', () => {
    const main = area.features.filter((f) => f.properties.layer === 'road' && (f.properties.class === 'major' || f.properties.class === 'highway'));
    const graph = buildStreetGraph(streetsOf({ type: 'FeatureCollection', features: main }));
    const missed: string[] = [];
    for (const place of places) {
      for (const from of Object.values(PHONES)) {
        const { status } = answerRoute(pathOf([from, [place.lon, place.lat]]), '', graph);
        if (status !== 200) missed.push(`${place.id} ${place.name}`);
      }
    }
    expect(missed).toEqual([]);
  });
});

describe('the far places', () => {
  const FAR = [
    { id: 502, where: 'the airport', at: [116.0512, 5.9372] as LonLat, streets: /^Jalan Terminal$/ },
    { id: 513, where: 'Jalan Bukit Hijau', at: [116.1241, 5.9901] as LonLat, streets: /^Jalan Bukit Hijau/ },
  ];

  it.each(FAR)('$id, at $where, has a grid of streets about it, within 1 km', ({ at, streets }) => {
    const near = roads.filter((r) => metresToLines(at, [r.line]) < 1000);
    expect(near.filter((r) => r.class === 'minor').length).toBeGreaterThanOrEqual(8);
    expect(near.some((r) => r.class !== 'minor')).toBe(true);
    // The street it is driven to is named as its address has it.
    const { json } = answerRoute(pathOf([PHONES['the phone at 5.962, 116.106']!, at]), '') as { json: Answer };
    expect(json.waypoints[1]?.name).toMatch(streets);
  });

  it.each(FAR)('$id, at $where: the way there runs among other streets all along', ({ at }) => {
    for (const from of Object.values(PHONES)) {
      const { json } = answerRoute(pathOf([from, at]), '') as { json: Answer };
      const line = json.routes[0]!.geometry.coordinates;
      // Every 200 m along the way, three streets lie within 500 m (the one driven on among them): the way runs through town, not across empty land.
      for (let i = 1; i < line.length; i += 1) {
        const [a, b] = [line[i - 1]!, line[i]!];
        const steps = Math.ceil(metres(a, b) / 200);
        for (let s = 0; s <= steps; s += 1) {
          const p: LonLat = [a[0] + ((b[0] - a[0]) * s) / steps, a[1] + ((b[1] - a[1]) * s) / steps];
          const around = roads.filter((r) => metresToLines(p, [r.line]) < 500);
          expect(around.length, `streets within 500 m of ${p.join(',')}`).toBeGreaterThanOrEqual(3);
        }
      }
    }
  });
});
