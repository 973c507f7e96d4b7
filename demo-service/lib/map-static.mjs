// @ts-check
/**
 * Static pictures of the demo map: an SVG of one map view, drawn from the demo area just as the
 * live map draws that view with the demo style, for the app to show before any map code loads.
 * Markers and routes are not drawn: the app lays its own over the picture.
 *
 * A view is Web Mercator with 512-pixel tiles, as MapLibre's: the world is 512 · 2^zoom pixels
 * across, and the view's centre is the picture's middle, so that a point the app places with the
 * same projection falls on the street drawn under it. The area is projected to zoom 0 once per
 * process; a picture only scales, clips and writes it.
 */
import { readFileSync } from 'node:fs';
import { clipLine, clipRing, pathData, thin } from './map-static-geometry.mjs';
import { drawLabels, escapeXml } from './map-static-labels.mjs';
import { demoDrawing } from './map-static-style.mjs';
import { AREA_FILE, TILE_ZOOMS } from './map-tiles.mjs';

/**
 * @typedef {import('./map-static-geometry.mjs').Box} Box
 * @typedef {object} View
 * @property {number} lng
 * @property {number} lat
 * @property {number} zoom
 * @property {number} width in CSS pixels
 * @property {number} height in CSS pixels
 * @property {number} ratio pixel density: an SVG is the same at each, it only tells the pictures apart
 * @property {string} key the view written one way, for caches
 *
 * @typedef {object} AreaFeature
 * @property {Record<string, unknown>} props
 * @property {'point' | 'line' | 'polygon'} kind
 * @property {Float64Array[][]} parts at zoom 0: each point, each line, or each polygon's rings
 * @property {Box} box at zoom 0
 */

export const STATIC_LIMITS = /** @type {const} */ ({ lat: 85.05, lng: 180, zoom: 22, size: 2048 });
const TILE_SIZE = 512;
// The deepest tiles hold positions to 1/4096 of a tile, and the live map draws every closer zoom
// from them: positions are put on that grid alike, so that the two agree at every zoom.
const GRID = (2 ** TILE_ZOOMS.max * 4096) / TILE_SIZE;
/** Points closer than this to the last one kept are left out of a picture's lines, in pixels. */
const THIN = 0.5;
/** How far past the picture a place label may stand and still reach into it, in pixels. */
const LABEL_REACH = 300;

// Numbers as JavaScript writes them (with an exponent when very small), nothing else.
const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?`;
const STATIC_PATH = new RegExp(String.raw`^/map/static/(${NUMBER}),(${NUMBER}),(${NUMBER})/([1-9]\d*)x([1-9]\d*)@([123])x\.svg$`);
const LONGEST_PATH = 200;

/**
 * The view a static map address asks for, or why it is no such address.
 * @param {string} path the request path, not decoded
 * @returns {{ view: View } | { error: string }}
 */
export function readStaticPath(path) {
  const match = path.length <= LONGEST_PATH ? STATIC_PATH.exec(path) : null;
  if (!match) return { error: 'static maps are /map/static/{lng},{lat},{zoom}/{width}x{height}@{1|2|3}x.svg' };
  // Adding 0 makes -0 plain 0, so that both write one key.
  const [lng = NaN, lat = NaN, zoom = NaN, width = NaN, height = NaN, ratio = NaN] = match.slice(1).map((text) => Number(text) + 0);
  if (!(Math.abs(lng) <= STATIC_LIMITS.lng)) return { error: `the longitude must be within ±${STATIC_LIMITS.lng}` };
  if (!(Math.abs(lat) <= STATIC_LIMITS.lat)) return { error: `the latitude must be within ±${STATIC_LIMITS.lat}` };
  if (!(zoom >= 0 && zoom <= STATIC_LIMITS.zoom)) return { error: `the zoom must be from 0 to ${STATIC_LIMITS.zoom}` };
  if (!(width <= STATIC_LIMITS.size && height <= STATIC_LIMITS.size)) return { error: `the width and height must be from 1 to ${STATIC_LIMITS.size} pixels` };
  return { view: { lng, lat, zoom, width, height, ratio, key: `${lng},${lat},${zoom}/${width}x${height}@${ratio}` } };
}

/** @param {number} lng */
export function worldX(lng) {
  return ((lng + 180) / 360) * TILE_SIZE;
}

/** @param {number} lat within the Mercator world, ±85.0511° */
export function worldY(lat) {
  const sin = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE;
}

/**
 * Positions at zoom 0, on the tiles' grid; null where one is no position.
 * @param {unknown} positions
 */
function project(positions) {
  if (!Array.isArray(positions) || positions.length === 0) return null;
  const out = new Float64Array(positions.length * 2);
  for (let i = 0; i < positions.length; i += 1) {
    const [lng, lat] = Array.isArray(positions[i]) ? positions[i] : [];
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    out[2 * i] = Math.round(worldX(lng) * GRID) / GRID;
    out[2 * i + 1] = Math.round(worldY(Math.max(-85.0511, Math.min(85.0511, lat))) * GRID) / GRID;
  }
  return out;
}

/**
 * A GeoJSON geometry as the parts of one kind, or null for a geometry of no kind drawn here.
 * @param {unknown} geometry
 * @returns {{ kind: AreaFeature['kind'], parts: Float64Array[][] } | null}
 */
function partsOf(geometry) {
  const { type, coordinates } = /** @type {{ type?: unknown, coordinates?: unknown }} */ (geometry ?? {});
  /** @param {unknown} list @param {(item: unknown) => Float64Array[] | null} read */
  const each = (list, read) => {
    if (!Array.isArray(list)) return null;
    const parts = list.map(read);
    return parts.every((part) => part !== null) ? /** @type {Float64Array[][]} */ (parts) : null;
  };
  /** @param {unknown} rings */
  const polygon = (rings) => {
    // The ring's last position repeats its first: clipping wants it once.
    const read = each(rings, (ring) => {
      const points = project(ring);
      return points && points.length >= 8 ? [points.subarray(0, points.length - 2)] : null;
    });
    return read ? read.flat() : null;
  };
  /** @param {unknown} positions */
  const line = (positions) => {
    const points = project(positions);
    return points ? [points] : null;
  };
  /** @param {unknown} position */
  const point = (position) => line([position]);
  /** @type {Float64Array[][] | null} */
  let parts = null;
  if (type === 'Point') parts = each([coordinates], point);
  else if (type === 'MultiPoint') parts = each(coordinates, point);
  else if (type === 'LineString') parts = each([coordinates], line);
  else if (type === 'MultiLineString') parts = each(coordinates, line);
  else if (type === 'Polygon') parts = each([coordinates], polygon);
  else if (type === 'MultiPolygon') parts = each(coordinates, polygon);
  if (!parts || parts.length === 0) return null;
  const kind = type === 'Point' || type === 'MultiPoint' ? 'point' : type === 'LineString' || type === 'MultiLineString' ? 'line' : 'polygon';
  return { kind, parts };
}

/** @param {Float64Array[][]} parts @returns {Box} */
function boxOf(parts) {
  /** @type {Box} */
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const part of parts) {
    for (const points of part) {
      for (let i = 0; i + 1 < points.length; i += 2) {
        const [x, y] = [points[i] ?? 0, points[i + 1] ?? 0];
        box[0] = Math.min(box[0], x);
        box[1] = Math.min(box[1], y);
        box[2] = Math.max(box[2], x);
        box[3] = Math.max(box[3], y);
      }
    }
  }
  return box;
}

/**
 * The features of a GeoJSON FeatureCollection at zoom 0, by their `layer` property. Features
 * without a layer or a geometry drawn here are left out.
 * @param {unknown} collection
 * @returns {Map<string, AreaFeature[]>}
 */
export function projectArea(collection) {
  /** @type {Map<string, AreaFeature[]>} */
  const layers = new Map();
  const features = /** @type {{ features?: unknown }} */ (collection ?? {}).features;
  for (const feature of Array.isArray(features) ? features : []) {
    const props = /** @type {{ properties?: unknown }} */ (feature ?? {}).properties;
    if (typeof props !== 'object' || props === null) continue;
    const layer = /** @type {Record<string, unknown>} */ (props)['layer'];
    const read = partsOf(/** @type {{ geometry?: unknown }} */ (feature).geometry);
    if (typeof layer !== 'string' || !read) continue;
    const list = layers.get(layer) ?? [];
    list.push({ props: /** @type {Record<string, unknown>} */ (props), ...read, box: boxOf(read.parts) });
    layers.set(layer, list);
  }
  return layers;
}

/** @type {Map<string, AreaFeature[]> | undefined} */
let area;

/** The demo area at zoom 0, read on the first call. */
function demoArea() {
  area ??= projectArea(JSON.parse(readFileSync(AREA_FILE, 'utf8')));
  return area;
}

/**
 * The SVG of a view of the demo area, drawn with the demo style.
 * @param {View} view
 * @param {Map<string, AreaFeature[]>} [layers] the area at zoom 0; the demo area by default
 * @returns {string}
 */
export function renderStaticMap({ lng, lat, zoom, width, height }, layers = demoArea()) {
  const drawing = demoDrawing(zoom);
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${escapeXml(drawing.background)}"/>`,
  ];
  // Below the tiles' first zoom the live map shows the land colour alone.
  if (zoom < drawing.sourceMinzoom) return `${out.join('')}</svg>`;

  const scale = 2 ** zoom;
  const [cx, cy] = [worldX(lng), worldY(lat)];
  const [halfW, halfH] = [width / 2, height / 2];
  /** @param {Float64Array} points */
  const inPicture = (points) => {
    const moved = new Float64Array(points.length);
    for (let i = 0; i + 1 < points.length; i += 2) {
      moved[i] = ((points[i] ?? 0) - cx) * scale + halfW;
      moved[i + 1] = ((points[i + 1] ?? 0) - cy) * scale + halfH;
    }
    return moved;
  };
  /** Whether a feature may show, its box widened by `reach` pixels. @param {AreaFeature} feature @param {number} reach */
  const near = ({ box }, reach) => {
    const [rx, ry] = [(halfW + reach) / scale, (halfH + reach) / scale];
    return box[0] <= cx + rx && box[2] >= cx - rx && box[1] <= cy + ry && box[3] >= cy - ry;
  };
  // Geometry is clipped past the picture by the widest line, so no line's end shows in it.
  const margin = Math.max(0, ...drawing.layers.map((layer) => (layer.type === 'line' ? layer.width : 0))) + 2;
  /** @type {Box} */
  const clip = [-margin, -margin, width + margin, height + margin];

  /** @type {Parameters<typeof drawLabels>[0]} */
  const labels = [];
  for (const layer of drawing.layers) {
    const features = (layers.get(layer.sourceLayer) ?? []).filter((feature) => layer.filter(feature.props));
    if (layer.type === 'fill') {
      for (const feature of features) {
        if (feature.kind !== 'polygon' || !near(feature, margin)) continue;
        // Each polygon apart, with its holes: even-odd filling of several would cut their overlaps out.
        for (const rings of feature.parts) {
          const d = rings.map((ring) => thin(clipRing(inPicture(ring), clip), THIN)).filter((ring) => ring.length >= 6).map((ring) => pathData(ring, true)).join('');
          if (d !== '') out.push(`<path d="${d}" fill="${escapeXml(layer.color)}" fill-rule="evenodd"/>`);
        }
      }
    } else if (layer.type === 'line') {
      if (!(layer.width > 0)) continue;
      let d = '';
      for (const feature of features) {
        if (feature.kind !== 'line' || !near(feature, margin)) continue;
        for (const [line] of feature.parts) if (line) for (const piece of clipLine(inPicture(line), clip)) d += pathData(thin(piece, THIN), false);
      }
      if (d === '') continue;
      const stroke = `stroke="${escapeXml(layer.color)}" stroke-width="${Math.round(layer.width * 100) / 100}" stroke-linecap="${escapeXml(layer.cap)}" stroke-linejoin="${escapeXml(layer.join)}"`;
      out.push(`<path d="${d}" fill="none" ${stroke}/>`);
    } else {
      const kind = layer.placement === 'line' ? 'line' : 'point';
      const reach = kind === 'line' ? 0 : LABEL_REACH;
      const shown = features.filter((feature) => feature.kind === kind && near(feature, reach));
      labels.push({ layer, features: shown.map((feature) => ({ props: feature.props, shapes: feature.parts.flat().map(inPicture) })) });
    }
  }
  out.push(drawLabels(labels, width, height), '</svg>');
  return out.join('');
}
