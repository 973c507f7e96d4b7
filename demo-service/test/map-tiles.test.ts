/*
 * Tests the vector tiles and the style that the demo service serves, and the area file they are
 * compared with. One service, started before the tests, answers the requests; tilePath turns a
 * position into a tile address, and vectorTile fetches, unpacks and decodes it, so that features
 * can be compared with known places. The style tests check that its source points back at this
 * service with the zooms and bounds of the tile set. The last block makes no requests: it measures
 * the seeded places against the sea and roads of the area file.
 */
import { readFileSync } from 'node:fs';
import { VectorTile } from '@mapbox/vector-tile';
import Pbf from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREA_FILE, TILE_ZOOMS, tileOf } from '../lib/map-tiles.mjs';
import { advertisers, outlets } from '../seed/advertisers.mjs';
import { Harness, rawRequest, unpacked, type Raw } from './helpers';

let demo: Harness;
const raw = (path: string, headers?: Record<string, string>, method?: string) => rawRequest(demo.url, path, headers, method);
beforeAll(async () => {
  demo = await Harness.start();
});
afterAll(() => demo.stop());

const FALLBACK = { lon: 116.1063802242279, lat: 5.961101212710905 };

// The area's data as the repository keeps it.
type Position = [number, number];
/**
 * The geometry's type tells how deep the coordinates nest: one position for a Point, a list for a
 * LineString, a list of rings for a Polygon, the outer ring first and its holes after it.
 */
interface AreaFeature {
  properties: { layer: string; name?: string };
  geometry: { type: 'LineString'; coordinates: Position[] } | { type: 'Polygon'; coordinates: Position[][] } | { type: 'Point'; coordinates: Position };
}
const area = JSON.parse(readFileSync(AREA_FILE, 'utf8')) as { bbox: [number, number, number, number]; features: AreaFeature[] };


/**
 * Makes no check of its own that the tile exists, and some tests use that to ask for zooms outside
 * the set. x and y are returned too because toGeoJSON needs them.
 */
function tilePath(z: number, lon: number, lat: number): { path: string; x: number; y: number } {
  const [x, y] = tileOf(lon, lat, z);
  return { path: `/tiles/${z}/${x}/${y}.pbf`, x, y };
}

async function vectorTile(path: string): Promise<VectorTile> {
  const reply = await raw(path);
  expect(reply.status, path).toBe(200);
  expect(reply.headers['content-type']).toBe('application/x-protobuf');
  return new VectorTile(new Pbf(unpacked(reply)));
}

describe('map tiles', () => {
  it.each([
    // where, zoom, point, layers it must hold
    ['the fallback point, close in', 16, FALLBACK.lon, FALLBACK.lat, ['road']],
    ['the park', 16, 116.1155, 5.9583, ['park', 'road']],
    ['the river mouth', 14, 116.0982, 5.9745, ['water', 'waterway', 'road']],
    ['the town, from afar', 10, FALLBACK.lon, FALLBACK.lat, ['water', 'waterway', 'park', 'road', 'place']],
  ])('at %s (zoom %i) decode with the expected layers', async (_where, z, lon, lat, layers) => {
    const tile = await vectorTile(tilePath(z, lon, lat).path);
    for (const name of layers) expect(tile.layers[name]?.length, name).toBeGreaterThan(0);
  });

  it('give every road a name and a class, and put features where the area has them', async () => {
    const z = 14;
    const { path, x, y } = tilePath(z, 116.107, 5.9645);
    const tile = await vectorTile(path);
    const roads = tile.layers['road']!;
    const classes = new Set<unknown>();
    for (let i = 0; i < roads.length; i += 1) {
      const { name, class: kind } = roads.feature(i).properties;
      expect(name).toMatch(/^(Jalan|Lorong|Persiaran|Lebuhraya) /);
      classes.add(kind);
    }
    // Comparing the sorted set with the three classes fails on a missing class and on an unknown
    // one alike.
    expect([...classes].sort()).toEqual(['highway', 'major', 'minor']);

    const places = tile.layers['place']!;
    const city = Array.from({ length: places.length }, (_, i) => places.feature(i)).find((f) => f.properties['name'] === 'Kota Kinabalu');
    // Coordinates in a tile are counted from its own corner, so x, y and z are needed to turn them
    // back into longitude and latitude. They are whole units, hence the comparison to three places
    // below, which allows 0.0005 of a degree, about 55 m.
    const point = city?.toGeoJSON(x, y, z).geometry;
    expect(point?.type).toBe('Point');
    const [lon, lat] = point?.type === 'Point' ? point.coordinates : [];
    expect(lon).toBeCloseTo(116.107, 3);
    expect(lat).toBeCloseTo(5.9645, 3);
  });

  it('cover the whole area at every zoom of the set, and nothing outside it', async () => {
    const [west, south, east, north] = area.bbox;
    for (let z = TILE_ZOOMS.min; z <= TILE_ZOOMS.max; z += 1) {
      for (const [lon, lat] of [[west, south], [east, north], [west, north], [east, south]] as const) {
        expect((await raw(tilePath(z, lon, lat).path)).status, `zoom ${z} at ${lon},${lat}`).toBe(200);
      }
      // Tile y grows southwards, so the north-west corner has the lowest x and y and the
      // south-east corner the highest. One step beyond them on each of the four sides has to be a
      // 404.
      const [x0, y0] = tileOf(west, north, z);
      const [x1, y1] = tileOf(east, south, z);
      for (const path of [`/tiles/${z}/${x0 - 1}/${y0}.pbf`, `/tiles/${z}/${x1 + 1}/${y1}.pbf`, `/tiles/${z}/${x0}/${y0 - 1}.pbf`, `/tiles/${z}/${x1}/${y1 + 1}.pbf`]) {
        expect((await raw(path)).status, path).toBe(404);
      }
    }
  });

  // The two statuses differ in meaning: 404 is for a well-formed address with nothing behind it,
  // 400 for a tile address not written as three plain numbers and .pbf. So 99/1/1 is a 404, while
  // 014 and escaped digits are a 400. At zoom 14, x runs from 0 to 16383, which puts 16484 past
  // the grid.
  it.each([
    ['a zoom below the set', tilePath(TILE_ZOOMS.min - 1, FALLBACK.lon, FALLBACK.lat).path, 404],
    ['a zoom past the set (MapLibre draws those from the deepest tiles)', tilePath(TILE_ZOOMS.max + 1, FALLBACK.lon, FALLBACK.lat).path, 404],
    ['the other side of the world', '/tiles/14/0/0.pbf', 404],
    ['a huge zoom', '/tiles/99/1/1.pbf', 404],
    ['numbers past any integer', `/tiles/${'9'.repeat(40)}/${'9'.repeat(40)}/1.pbf`, 404],
    ['x past the zoom grid', `/tiles/14/${2 ** 14 + 100}/7949.pbf`, 404],
    ['a word for x', '/tiles/14/abc/7949.pbf', 400],
    ['a negative zoom', '/tiles/-1/0/0.pbf', 400],
    ['a fraction', '/tiles/14/1.5/7949.pbf', 400],
    ['a leading zero', '/tiles/014/13476/7949.pbf', 400],
    ['another extension', '/tiles/14/13476/7949.png', 400],
    ['no extension', '/tiles/14/13476/7949', 400],
    ['a missing number', '/tiles/14/13476.pbf', 400],
    ['an extra segment', '/tiles/14/13476/7949/1.pbf', 400],
    ['the folder itself', '/tiles/', 400],
    ['escaped digits', '/tiles/14/%31%33%34%37%36/7949.pbf', 400],
    ['a way out of the folder', '/tiles/../../package.json', 400],
    ['an escaped way out', '/tiles/..%2F..%2Fpackage.json', 400],
    ['a NUL byte', '/tiles/14/13476/7949.pbf%00', 400],
    ['another file of the map folder', '/map/other.json', 404],
    ['the map folder', '/map/', 404],
  ])('answer %s with a clear status', async (_case, path, status) => {
    const reply = await raw(path);
    expect(reply.status, path).toBe(status);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.headers['cache-control']).toBeUndefined();
  });

  it('refuse writes', async () => {
    const reply = await raw(tilePath(14, FALLBACK.lon, FALLBACK.lat).path, {}, 'POST');
    expect(reply.status).toBe(405);
  });

  it('are cached for a day, with validators that give 304s', async () => {
    const { path } = tilePath(15, FALLBACK.lon, FALLBACK.lat);
    const first = await raw(path);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const etag = String(first.headers['etag']);
    const modified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(Date.parse(modified)).toBeLessThanOrEqual(Date.now());

    const asks: Record<string, string>[] = [{ 'If-None-Match': etag }, { 'If-None-Match': `W/${etag}, "other"` }, { 'If-Modified-Since': modified }];
    for (const headers of asks) {
      const again = await raw(path, headers);
      expect(again.status, JSON.stringify(headers)).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['etag']).toBe(etag);
    }
    expect((await raw(path, { 'If-None-Match': '"other"' })).status).toBe(200);
    const head = await raw(path, {}, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-length']]).toEqual([200, 0, String(first.body.length)]);
  });

  it('go out compressed as the client allows, each coding with its own tag', async () => {
    const { path } = tilePath(TILE_ZOOMS.min, FALLBACK.lon, FALLBACK.lat);
    const plain = await raw(path);
    // A very small body can grow when packed, so the length comparison in the loop needs a tile of
    // some size.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['vary']).toBe('Accept-Encoding');
    const tags = new Set([plain.headers['etag']]);
    for (const coding of ['gzip', 'br']) {
      const packed = await raw(path, { 'Accept-Encoding': coding });
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(unpacked(packed).equals(plain.body)).toBe(true);
      tags.add(packed.headers['etag']);
      expect((await raw(path, { 'Accept-Encoding': coding, 'If-None-Match': String(packed.headers['etag']) })).status).toBe(304);
    }
    expect(tags.size).toBe(3);
  });
});

interface Layer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  filter?: unknown;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
}

describe('map style', () => {
  // Asks for gzip, so the tests that use it also cover the packed answer. The reply comes along
  // with the parsed style for the test that reads its headers.
  async function style(): Promise<{ reply: Raw; json: { layers: Layer[]; sources: Record<string, Record<string, unknown>> } & Record<string, unknown> }> {
    const reply = await raw('/map/style.json', { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    return { reply, json: JSON.parse(unpacked(reply).toString()) };
  }

  // MapLibre's own checks of the style run in map-drawing.test.ts, which draws it.
  it('is a MapLibre style whose tiles are this service’s', async () => {
    const { json } = await style();
    expect(json['version']).toBe(8);
    const sources = Object.values(json.sources);
    expect(sources).toHaveLength(1);
    // The braces are left for MapLibre to fill in, and the address before them must be the one
    // this service was started at. Bounds equal to the area's box keep the map from asking for
    // tiles outside it, which would be 404s.
    expect(sources[0]).toMatchObject({ type: 'vector', tiles: [`${demo.url}/tiles/{z}/{x}/{y}.pbf`], minzoom: TILE_ZOOMS.min, maxzoom: TILE_ZOOMS.max, bounds: area.bbox });
    // Labels are drawn with the phone's own fonts: there is no glyph server to name.
    expect(json['glyphs']).toBeUndefined();
  });

  it('has the standard look', async () => {
    const { json } = await style();
    const { layers } = json;
    const of = (test: (layer: Layer) => boolean) => layers.filter(test);
    expect(of((l) => l.type === 'background').map((l) => l.paint?.['background-color'])).toEqual(['#f2f2f2']);
    const water = of((l) => l['source-layer'] === 'water' || l['source-layer'] === 'waterway');
    // The colour property is named after the layer's type, so fill gives fill-color and line gives
    // line-color. The list also fixes the number of water layers at two.
    expect(water.map((l) => l.paint?.[`${l.type}-color`])).toEqual(['#46bcec', '#46bcec']);
    const places = of((l) => l['source-layer'] === 'place');
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) expect(place.paint?.['text-color'], place.id).toBe('#444444');

    // Roads in light greys; the highways one plain line each, no casing.
    const roadLines = of((l) => l['source-layer'] === 'road' && l.type === 'line');
    for (const road of roadLines) {
      const color = String(road.paint?.['line-color']);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      expect([g, b], road.id).toEqual([r, r]);
      expect(r, road.id).toBeGreaterThanOrEqual(0xc8);
    }
    expect(roadLines.filter((l) => JSON.stringify(l.filter).includes('"highway"'))).toHaveLength(1);

    // Road names as text alone: no shields or other icons anywhere.
    for (const layer of of((l) => l.type === 'symbol')) {
      expect(layer.layout?.['text-field'], layer.id).toBeDefined();
      expect(layer.layout?.['icon-image'], layer.id).toBeUndefined();
    }
    expect(of((l) => l['source-layer'] === 'road' && l.type === 'symbol').length).toBeGreaterThan(0);
    // No transit and no points of interest.
    expect(layers.map((l) => `${l.id} ${l['source-layer'] ?? ''}`).join(' ')).not.toMatch(/poi|transit|rail|station|aerodrome/);
  });

  it('is asked again each time, with a validator that gives 304s', async () => {
    const { reply } = await style();
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const etag = String(reply.headers['etag']);
    // The style's tag is weak, unlike those of the tiles. As If-None-Match compares weakly, the
    // same tag without its first two characters, W/, must match as well.
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    expect((await raw('/map/style.json', { 'If-None-Match': etag })).status).toBe(304);
    expect((await raw('/map/style.json', { 'If-None-Match': etag.slice(2) })).status).toBe(304);
    // The app adds the map key of its build to the address.
    expect((await raw('/map/style.json?key=demo')).status).toBe(200);
  });
});

/**
 * Counts how often a ray from the point towards greater x crosses the ring; an odd count means
 * inside. For the square (0,0), (4,0), (4,4), (0,4) the point (1,1) crosses just the side at x = 4
 * and is inside, while (5,1) crosses none. Starting j at the last position closes the ring,
 * whether or not the first is repeated there.
 */
function insideRing([x, y]: Position, ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    // An edge counts when its ends lie on different sides of y, an end exactly on y being taken as
    // below. That leaves out level edges, for which the division would be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Metres from a point to a segment, on a plane that is true enough over a few kilometres. */
function metresToSegment(p: Position, a: Position, b: Position): number {
  // A degree of longitude shrinks with the cosine of the latitude: at 5.96 degrees k is about
  // 0.9946. Scaling x by it puts both axes in degrees of latitude, which the last line turns into
  // metres: 0.001 is about 111 m.
  const k = Math.cos((p[1] * Math.PI) / 180);
  const [px, py, ax, ay, bx, by] = [p[0] * k, p[1], a[0] * k, a[1], b[0] * k, b[1]];
  const [dx, dy] = [bx - ax, by - ay];
  // t is how far along the segment the nearest point lies; clamping it to 0 to 1 keeps that point
  // from running past the ends.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy) * 111_320;
}

describe('the demo area', () => {
  // Advertisers carry a name and outlets a title. A place with 0 for either coordinate is taken to
  // have no position and is left out.
  const located = [...advertisers, ...outlets]
    .map((place) => ({ name: 'name' in place ? place.name : place.title, lon: Number(place.longitude), lat: Number(place.latitude) }))
    .filter((place) => place.lat !== 0 && place.lon !== 0);

  it('holds the fallback point and every seeded place, on land, each with a street beside it', () => {
    expect(located.length).toBeGreaterThan(25);
    const [west, south, east, north] = area.bbox;
    const sea = area.features.flatMap((f) => (f.properties.layer === 'water' && f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : []));
    const roads = area.features.flatMap((f) => (f.properties.layer === 'road' && f.geometry.type === 'LineString' ? [f.geometry.coordinates] : []));
    for (const { name, lon, lat } of [{ name: 'fallback point', ...FALLBACK }, ...located]) {
      expect(lon > west && lon < east && lat > south && lat < north, `${name} inside the area`).toBe(true);
      // Holes of a water polygon are land, so a place counts as in the sea when it is inside the
      // outer ring and in none of the holes.
      const wet = sea.some(([outer, ...holes]) => insideRing([lon, lat], outer!) && !holes.some((hole) => insideRing([lon, lat], hole)));
      expect(wet, `${name} in the sea`).toBe(false);
      let nearest = Infinity;
      // Distances go to the segments between neighbouring points, not to the points, which can lie
      // far apart on a straight road. With no road at all, nearest stays Infinity and the check
      // fails.
      for (const line of roads) for (let i = 1; i < line.length; i += 1) nearest = Math.min(nearest, metresToSegment([lon, lat], line[i - 1]!, line[i]!));
      expect(nearest, `${name}: metres to the nearest street`).toBeLessThan(120);
    }
  });
});
