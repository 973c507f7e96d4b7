// @ts-check
/**
 * A stand-in for an OSRM route server: `GET /route/v1/driving/{lon},{lat};{lon},{lat}` answers
 * a plausible driving route, a gentle curve that turns the corner between the points.
 * `geometries` may be `geojson` (the default here), `polyline` or `polyline6`; `overview=false`
 * leaves the geometry out. Points further apart than a drive can go get `NoRoute`.
 */

const PREFIX = '/route/v1/driving/';
const MAX_POINTS = 25;
const MAX_LEG_METRES = 1_000_000;
const SPEED_METRES_PER_SECOND = 11.1; // about 40 km/h through town
const SEGMENTS_PER_LEG = 16;

/** @typedef {[number, number]} LonLat */

/** @param {string} path */
export function isRoutePath(path) {
  return path.startsWith(PREFIX);
}

/**
 * @param {string} path the request path, not decoded
 * @param {string} rawQuery
 * @returns {{ status: number, json: unknown }}
 */
export function answerRoute(path, rawQuery) {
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

  /** @type {LonLat[]} */
  const line = [];
  const legs = [];
  for (let i = 1; i < points.length; i += 1) {
    const from = /** @type {LonLat} */ (points[i - 1]);
    const to = /** @type {LonLat} */ (points[i]);
    if (metres(from, to) > MAX_LEG_METRES) return failure('NoRoute', 'Impossible route between points');
    const leg = curve(from, to);
    line.push(...(i === 1 ? leg : leg.slice(1)));
    const distance = length(leg);
    legs.push({ steps: [], summary: '', weight: seconds(distance), duration: seconds(distance), distance: round1(distance) });
  }
  const distance = length(line);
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
    json: { code: 'Ok', routes: [route], waypoints: points.map((location) => ({ hint: '', distance: 0, name: '', location })) },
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

/**
 * Points along a quadratic curve from `from` to `to` that bends towards the corner where a
 * street grid would turn.
 * @param {LonLat} from
 * @param {LonLat} to
 * @returns {LonLat[]}
 */
function curve(from, to) {
  if (from[0] === to[0] && from[1] === to[1]) return [from, to];
  const corner = [to[0], from[1]];
  /** @type {LonLat[]} */
  const points = [];
  for (let i = 0; i <= SEGMENTS_PER_LEG; i += 1) {
    const t = i / SEGMENTS_PER_LEG;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push([round6(a * from[0] + b * (corner[0] ?? 0) + c * to[0]), round6(a * from[1] + b * (corner[1] ?? 0) + c * to[1])]);
  }
  points[0] = from;
  points[points.length - 1] = to;
  return points;
}

/** Great-circle distance in metres. @param {LonLat} a @param {LonLat} b */
function metres(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLon = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** @param {LonLat[]} points */
function length(points) {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += metres(/** @type {LonLat} */ (points[i - 1]), /** @type {LonLat} */ (points[i]));
  return total;
}

/** @param {number} distance */
function seconds(distance) {
  return round1(distance / SPEED_METRES_PER_SECOND);
}

/** @param {number} x */
function round1(x) {
  return Math.round(x * 10) / 10;
}

/** @param {number} x */
function round6(x) {
  return Math.round(x * 1e6) / 1e6;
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
