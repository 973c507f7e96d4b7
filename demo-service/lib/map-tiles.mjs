// @ts-check
/**
 * The demo map's vector tiles: the demo area's GeoJSON (map/demo-area.geojson) sliced with
 * geojson-vt and encoded with vt-pbf, every tile of the set at once, when the first service of
 * the process starts. The data never changes while the process runs, so later starts share them.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';

/** The zooms the set holds; MapLibre draws closer zooms from the deepest tiles. */
export const TILE_ZOOMS = /** @type {const} */ ({ min: 10, max: 16 });
/** The layers of every tile, each named by the `layer` property of its features. */
export const TILE_LAYERS = /** @type {const} */ (['water', 'waterway', 'park', 'road', 'place']);
export const AREA_FILE = new URL('../map/demo-area.geojson', import.meta.url);

/**
 * @typedef {object} Tile
 * @property {Buffer} data the encoded tile; empty where the area holds nothing
 * @property {string} tag a hash of the data, for validators
 *
 * @typedef {object} TileSet
 * @property {[number, number, number, number]} bounds west, south, east, north in degrees
 * @property {number} modified when the area's data last changed, in milliseconds
 * @property {number} count
 * @property {(z: number, x: number, y: number) => Tile | null} get null outside the set
 */

/** @type {TileSet | undefined} */
let shared;

/** The tiles of the demo area, made on the first call. */
export function demoTiles() {
  shared ??= makeTileSet(AREA_FILE);
  return shared;
}

/**
 * Slices and encodes every tile of the area's bounding box at every zoom of the set.
 * @param {URL | string} file a GeoJSON FeatureCollection with a `bbox`
 * @returns {TileSet}
 */
export function makeTileSet(file) {
  const area = JSON.parse(readFileSync(file, 'utf8'));
  const bounds = areaBounds(area);
  const index = new GeoJSONVT(area, { maxZoom: TILE_ZOOMS.max, buffer: 128 });
  /** @type {Map<string, Tile>} */
  const tiles = new Map();
  for (let z = TILE_ZOOMS.min; z <= TILE_ZOOMS.max; z += 1) {
    const [x0, y0] = tileOf(bounds[0], bounds[3], z);
    const [x1, y1] = tileOf(bounds[2], bounds[1], z);
    for (let x = x0; x <= x1; x += 1) {
      for (let y = y0; y <= y1; y += 1) tiles.set(`${z}/${x}/${y}`, encode(index.getTile(z, x, y)));
    }
  }
  return {
    bounds,
    modified: Math.floor(statSync(file).mtimeMs / 1000) * 1000,
    count: tiles.size,
    get: (z, x, y) => tiles.get(`${z}/${x}/${y}`) ?? null,
  };
}

/**
 * @param {import('geojson-vt').LegacyTile | null} tile
 * @returns {Tile}
 */
function encode(tile) {
  /** @type {Record<string, { features: import('geojson-vt').LegacyFeature[] }>} */
  const layers = {};
  for (const feature of tile?.features ?? []) {
    const { layer, ...tags } = /** @type {Record<string, unknown>} */ (feature.tags ?? {});
    if (typeof layer !== 'string' || !(/** @type {readonly string[]} */ (TILE_LAYERS)).includes(layer)) continue;
    (layers[layer] ??= { features: [] }).features.push({ ...feature, tags });
  }
  const data = Buffer.from(vtpbf.fromGeojsonVt(layers, { version: 2 }));
  return { data, tag: createHash('sha256').update(data).digest('base64url').slice(0, 22) };
}

/**
 * @param {unknown} area
 * @returns {[number, number, number, number]}
 */
function areaBounds(area) {
  const bbox = /** @type {{ bbox?: unknown }} */ (area).bbox;
  if (!Array.isArray(bbox) || bbox.length !== 4 || !bbox.every(Number.isFinite)) throw new TypeError('The demo area needs a bbox of four numbers');
  const [west, south, east, north] = /** @type {[number, number, number, number]} */ (bbox);
  if (!(west < east && south < north && Math.abs(south) < 85 && Math.abs(north) < 85)) throw new RangeError('The demo area bbox is out of order');
  return [west, south, east, north];
}

/**
 * The tile of zoom z holding a point, as x and y of the Web Mercator tile grid.
 * @param {number} lon
 * @param {number} lat
 * @param {number} z
 * @returns {[number, number]}
 */
export function tileOf(lon, lat, z) {
  const n = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
  return [Math.min(n - 1, Math.max(0, x)), Math.min(n - 1, Math.max(0, y))];
}
