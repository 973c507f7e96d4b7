// @ts-check
/**
 * A stand-in for an OSRM route server: `GET /route/v1/driving/{lon},{lat};{lon},{lat}` answers
 * the shortest drive along the demo's streets (lib/street-graph.mjs), each point snapped to the
 * nearest place on a street. `geometries` may be `geojson` (the default here), `polyline` or
 * `polyline6`; `overview=false` leaves the geometry out. A point farther than 500 m from every
 * street gets `NoSegment`, points on streets that do not connect `NoRoute`.
 */
import { demoStreetGraph } from './street-graph.mjs';
import { ROUTE_PATH } from '../../src/service-paths.mjs';

const PREFIX = `${ROUTE_PATH}/`;
const MAX_POINTS = 25;
const SPEED_METRES_PER_SECOND = 11.1; // about 40 km/h through town

/** @typedef {[number, number]} LonLat */
/** @typedef {import('./street-graph.mjs').StreetGraph} StreetGraph */
/** @typedef {import('./street-graph.mjs').Snap} Snap */

/** @param {string} path */
export function isRoutePath(path) {
  return path.startsWith(PREFIX);
}

/**
 * @param {string} path the request path, not decoded
 * @param {string} rawQuery
 * @param {StreetGraph} [graph] the streets to route over: the demo area's, built on the first request
 * @returns {{ status: number, json: unknown }}
 */
export function answerRoute(path, rawQuery, graph = demoStreetGraph()) {
  let coordinates;
  try {
    coordinates = decodeURIComponent(path.slice(PREFIX.length)).replace(/\.json$/, '');
  } catch {
    return failure('InvalidUrl', 'URL string malformed');
  }
  const points = parsePoints(coordinates);
  if (!points) return failure('InvalidUrl', 'URL string malformed close to the coordinates');
  if (points.length < 2 || points.length > MAX_POINTS) return failure('InvalidValue', `Give from 2 to ${MAX_POINTS} coordinates`);
  const options = new URLSearchParams(rawQuery);
  const geometries = options.get('geometries') ?? 'geojson';
  if (!['geojson', 'polyline', 'polyline6'].includes(geometries)) return failure('InvalidOptions', 'geometries must be geojson, polyline or polyline6');
  const overview = options.get('overview') ?? 'simplified';
  if (!['simplified', 'full', 'false'].includes(overview)) return failure('InvalidOptions', 'overview must be simplified, full or false');

  const snaps = [];
  for (const [index, point] of points.entries()) {
    const snap = graph.snap(point);
    // OSRM's own text; its index counts from 0.
    if (!snap) return failure('NoSegment', `Could not find a matching segment for coordinate ${index}`);
    snaps.push(snap);
  }

  /** @type {LonLat[]} */
  const line = [];
  const legs = [];
  let distance = 0;
  for (let i = 1; i < snaps.length; i += 1) {
    const leg = graph.route(/** @type {Snap} */ (snaps[i - 1]), /** @type {Snap} */ (snaps[i]));
    if (!leg) return failure('NoRoute', 'Impossible route between points');
    line.push(...(i === 1 ? leg.coordinates : leg.coordinates.slice(1)));
    distance += leg.distance;
    legs.push({ steps: [], summary: '', weight: seconds(leg.distance), duration: seconds(leg.distance), distance: round1(leg.distance) });
  }
  /** @type {Record<string, unknown>} */
  const route = {};
  if (overview !== 'false') {
    route['geometry'] = geometries === 'geojson'
      ? { type: 'LineString', coordinates: line }
      : encodePolyline(line, geometries === 'polyline6' ? 1e6 : 1e5);
  }
  Object.assign(route, { legs, weight_name: 'routability', weight: seconds(distance), duration: seconds(distance), distance: round1(distance) });
  return {
    status: 200,
    json: {
      code: 'Ok',
      routes: [route],
      waypoints: snaps.map((snap) => ({ hint: '', distance: Math.round(snap.distance * 1e6) / 1e6, name: snap.name, location: snap.location })),
    },
  };
}

/**
 * @param {string} code
 * @param {string} message
 */
function failure(code, message) {
  return { status: 400, json: { code, message } };
}

/** @param {string} coordinates @returns {LonLat[] | null} */
function parsePoints(coordinates) {
  /** @type {LonLat[]} */
  const points = [];
  for (const pair of coordinates.split(';')) {
    const parts = pair.split(',');
    if (parts.length !== 2 || parts.some((p) => !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(p))) return null;
    const lon = Number(parts[0]);
    const lat = Number(parts[1]);
    if (!(lon >= -180 && lon <= 180 && lat >= -90 && lat <= 90)) return null;
    points.push([lon, lat]);
  }
  return points;
}

/** @param {number} distance */
function seconds(distance) {
  return round1(distance / SPEED_METRES_PER_SECOND);
}

/** @param {number} x */
function round1(x) {
  return Math.round(x * 10) / 10;
}

/**
 * The encoded polyline of the points (latitude first, as the format has it).
 * @param {LonLat[]} points
 * @param {number} factor 1e5 or 1e6
 */
export function encodePolyline(points, factor) {
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  for (const [lon, lat] of points) {
    const la = Math.round(lat * factor);
    const lo = Math.round(lon * factor);
    out += encodeNumber(la - lastLat) + encodeNumber(lo - lastLon);
    lastLat = la;
    lastLon = lo;
  }
  return out;
}

/** @param {number} value */
function encodeNumber(value) {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}
