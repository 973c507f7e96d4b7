// @ts-check
/**
 * The demo's streets as a routing graph: the `road` features of the area's GeoJSON, noded where
 * streets cross or where one ends on another, searched with geojson-path-finder; and the snapping
 * of a point to the nearest place on a street.
 *
 * The data is drawn by hand, so crossing lines share no vertex and a street often stops a few
 * metres short of the one it meets. The graph cuts both lines where two cross, and links a street's
 * end to the nearest point of another street within `joinMetres`; the file stays as drawn.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AREA_FILE } from './map-tiles.mjs';

// Its ES build sits in a package Node reads as CommonJS, so it is loaded through require.
/** @type {typeof import('geojson-path-finder').default} */
const PathFinder = createRequire(import.meta.url)('geojson-path-finder').default;

const EARTH_METRES = 6371008.8;
const RAD = Math.PI / 180;
/** Farther than this from every street, a point is on none. */
export const SNAP_METRES = 500;
/** A street's end this close to another street meets it: about the width a road is drawn at. */
export const JOIN_METRES = 12;
/** Closer than this counts as touching. */
const TOUCH_METRES = 0.01;
/** The path finder keys vertices on a grid of this many degrees; ours are joined already, so only the same point should share a key. */
const KEY_TOLERANCE = 1e-9;

/**
 * @typedef {[number, number]} LonLat
 * @typedef {{ name: string, coordinates: LonLat[] }} Street
 * @typedef {{ t: number, at: LonLat }} Cut a vertex of the graph at `t` along a segment
 * @typedef {object} Segment
 * @property {string} name
 * @property {number} street index of its street
 * @property {LonLat} a
 * @property {LonLat} b
 * @property {[number, number]} pa `a` in local metres
 * @property {[number, number]} pb
 * @property {Cut[]} cuts the graph's vertices along it, `a` and `b` included, by `t`
 *
 * @typedef {object} Snap the nearest place on a street to a point
 * @property {LonLat} location
 * @property {string} name the street's name, "" when it has none
 * @property {number} distance metres from the point
 * @property {Segment} segment
 * @property {number} t where along the segment
 *
 * @typedef {object} StreetGraph
 * @property {(point: LonLat) => Snap | null} snap null farther than SNAP_METRES from every street
 * @property {(from: Snap, to: Snap) => { coordinates: LonLat[], distance: number } | null} route
 *   the shortest drive along the streets, null where they do not connect
 */

/** Great-circle distance in metres. @param {LonLat} a @param {LonLat} b */
export function metres(a, b) {
  const dLat = (b[1] - a[1]) * RAD;
  const dLon = (b[0] - a[0]) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * RAD) * Math.cos(b[1] * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** @param {LonLat[]} line */
export function lineMetres(line) {
  let total = 0;
  for (let i = 1; i < line.length; i += 1) total += metres(/** @type {LonLat} */ (line[i - 1]), /** @type {LonLat} */ (line[i]));
  return total;
}

/**
 * The streets of a GeoJSON FeatureCollection: its LineString and MultiLineString features of
 * layer `road`, whatever their class (every road of the demo can be driven).
 * @param {unknown} collection
 * @returns {Street[]}
 */
export function streetsOf(collection) {
  const features = /** @type {{ features?: unknown[] }} */ (collection).features ?? [];
  /** @type {Street[]} */
  const streets = [];
  for (const feature of /** @type {{ properties?: Record<string, unknown>, geometry?: { type: string, coordinates: unknown } }[]} */ (features)) {
    const properties = feature.properties ?? {};
    if (properties['layer'] !== 'road' || !feature.geometry) continue;
    const name = typeof properties['name'] === 'string' ? properties['name'] : '';
    const { type, coordinates } = feature.geometry;
    const lines = type === 'LineString' ? [coordinates] : type === 'MultiLineString' ? /** @type {unknown[]} */ (coordinates) : [];
    for (const line of /** @type {LonLat[][]} */ (lines)) streets.push({ name, coordinates: line.map(([lon, lat]) => [lon, lat]) });
  }
  return streets;
}

/** @type {StreetGraph | undefined} */
let shared;

/** The demo area's street graph, built on the first call and kept: the data never changes. */
export function demoStreetGraph() {
  shared ??= buildStreetGraph(streetsOf(JSON.parse(readFileSync(AREA_FILE, 'utf8'))));
  return shared;
}

/**
 * @param {Street[]} streets
 * @param {{ joinMetres?: number }} [options]
 * @returns {StreetGraph}
 */
export function buildStreetGraph(streets, { joinMetres = JOIN_METRES } = {}) {
  const toLocal = localProjection(streets.flatMap((s) => s.coordinates));
  /** @type {Segment[]} */
  const segments = [];
  streets.forEach((street, index) => {
    for (let i = 1; i < street.coordinates.length; i += 1) {
      const a = /** @type {LonLat} */ (street.coordinates[i - 1]);
      const b = /** @type {LonLat} */ (street.coordinates[i]);
      if (a[0] === b[0] && a[1] === b[1]) continue;
      segments.push({ name: street.name, street: index, a, b, pa: toLocal(a), pb: toLocal(b), cuts: [{ t: 0, at: a }, { t: 1, at: b }] });
    }
  });

  cutCrossings(segments);
  const links = joinEnds(streets, segments, toLocal, joinMetres);

  /** @type {{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: LonLat[] } }[]} */
  const pieces = [];
  const piece = (/** @type {LonLat} */ p, /** @type {LonLat} */ q) => pieces.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [p, q] } });
  for (const segment of segments) {
    segment.cuts.sort((x, y) => x.t - y.t);
    for (let i = 1; i < segment.cuts.length; i += 1) piece(/** @type {Cut} */ (segment.cuts[i - 1]).at, /** @type {Cut} */ (segment.cuts[i]).at);
  }
  for (const [p, q] of links) piece(p, q);
  // Built once here, the path finder's graph serves every search. A piece of no length (a cut at
  // a vertex) weighs 0, which the library leaves out as impassable: its ends are one vertex.
  const finder = new PathFinder({ type: 'FeatureCollection', features: pieces }, { tolerance: KEY_TOLERANCE, weight: (p, q) => metres(/** @type {LonLat} */ (p), /** @type {LonLat} */ (q)) });
  const vertex = (/** @type {LonLat} */ at) => /** @type {const} */ ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: at } });

  return {
    snap(point) {
      const p = toLocal(point);
      /** @type {{ segment: Segment, t: number, d: number } | null} */
      let best = null;
      for (const segment of segments) {
        const t = nearestT(p, segment.pa, segment.pb);
        const d = Math.hypot(...sub(p, along(segment.pa, segment.pb, t)));
        if (!best || d < best.d) best = { segment, t, d };
      }
      if (!best) return null;
      const location = at(best.segment, best.t);
      const distance = metres(point, location);
      return distance > SNAP_METRES ? null : { location, name: best.segment.name, distance, segment: best.segment, t: best.t };
    },

    route(from, to) {
      const [fromCuts, toCuts] = [around(from), around(to)];
      /** @type {LonLat[] | null} */
      let bestLine = null;
      let bestMetres = Infinity;
      // Both on one piece of street between two vertices: straight along it.
      if (from.segment === to.segment && fromCuts[0] === toCuts[0]) {
        bestLine = [from.location, to.location];
        bestMetres = metres(from.location, to.location);
      }
      for (const x of fromCuts) {
        for (const y of toCuts) {
          const start = metres(from.location, x.at);
          const end = metres(y.at, to.location);
          if (start + end >= bestMetres) continue;
          const found = x.at[0] === y.at[0] && x.at[1] === y.at[1] ? { path: [x.at], weight: 0 } : finder.findPath(vertex(x.at), vertex(y.at));
          if (!found || start + found.weight + end >= bestMetres) continue;
          bestMetres = start + found.weight + end;
          bestLine = [from.location, .../** @type {LonLat[]} */ (found.path), to.location];
        }
      }
      if (!bestLine) return null;
      const coordinates = withoutRepeats(bestLine);
      return { coordinates, distance: lineMetres(coordinates) };
    },
  };
}

/**
 * Cuts both segments where two cross inside each other; the point is worked out once, so that
 * both hold the very same vertex.
 * @param {Segment[]} segments
 */
function cutCrossings(segments) {
  const order = segments.map((_, i) => i).sort((i, j) => minX(/** @type {Segment} */ (segments[i])) - minX(/** @type {Segment} */ (segments[j])));
  for (let m = 0; m < order.length; m += 1) {
    const s = /** @type {Segment} */ (segments[/** @type {number} */ (order[m])]);
    const sMaxX = Math.max(s.pa[0], s.pb[0]);
    for (let n = m + 1; n < order.length; n += 1) {
      const r = /** @type {Segment} */ (segments[/** @type {number} */ (order[n])]);
      if (minX(r) > sMaxX) break;
      if (Math.max(r.pa[1], r.pb[1]) < Math.min(s.pa[1], s.pb[1]) || Math.min(r.pa[1], r.pb[1]) > Math.max(s.pa[1], s.pb[1])) continue;
      const crossing = crossingOf(s, r);
      if (!crossing) continue;
      const point = at(s, crossing.t);
      s.cuts.push({ t: crossing.t, at: point });
      r.cuts.push({ t: crossing.u, at: point });
    }
  }
}

/**
 * Where two segments cross, as the fraction along each; null unless both fractions lie inside
 * their segments by more than TOUCH_METRES (touches at an end are the ends' business).
 * @param {Segment} s
 * @param {Segment} r
 */
function crossingOf(s, r) {
  const d1 = sub(s.pb, s.pa);
  const d2 = sub(r.pb, r.pa);
  const denominator = cross(d1, d2);
  if (denominator === 0) return null;
  const offset = sub(r.pa, s.pa);
  const t = cross(offset, d2) / denominator;
  const u = cross(offset, d1) / denominator;
  const tSlack = TOUCH_METRES / Math.hypot(...d1);
  const uSlack = TOUCH_METRES / Math.hypot(...d2);
  return t > tSlack && t < 1 - tSlack && u > uSlack && u < 1 - uSlack ? { t, u } : null;
}

/**
 * Links each street's ends to the nearest point of another street within `joinMetres`: an end
 * that touches it becomes a vertex of it, one short of it gets a link to the nearest point.
 * @param {Street[]} streets
 * @param {Segment[]} segments
 * @param {(p: LonLat) => [number, number]} toLocal
 * @param {number} joinMetres
 * @returns {[LonLat, LonLat][]}
 */
function joinEnds(streets, segments, toLocal, joinMetres) {
  /** @type {[LonLat, LonLat][]} */
  const links = [];
  streets.forEach((street, index) => {
    const ends = [street.coordinates[0], street.coordinates.at(-1)];
    for (const end of /** @type {LonLat[]} */ (ends.filter(Boolean))) {
      const p = toLocal(end);
      /** @type {{ segment: Segment, t: number, d: number } | null} */
      let best = null;
      for (const segment of segments) {
        if (segment.street === index) continue;
        const t = nearestT(p, segment.pa, segment.pb);
        const d = Math.hypot(...sub(p, along(segment.pa, segment.pb, t)));
        if (d <= joinMetres && (!best || d < best.d)) best = { segment, t, d };
      }
      if (!best) continue;
      const { segment, t, d } = best;
      const length = Math.hypot(...sub(segment.pb, segment.pa));
      // Near a vertex of the other street, the vertex itself is the place to meet.
      const nearT = t * length <= TOUCH_METRES ? 0 : (1 - t) * length <= TOUCH_METRES ? 1 : t;
      const meet = nearT === 0 ? segment.a : nearT === 1 ? segment.b : d <= TOUCH_METRES ? end : at(segment, nearT);
      if (nearT > 0 && nearT < 1) segment.cuts.push({ t: nearT, at: meet });
      if (meet[0] !== end[0] || meet[1] !== end[1]) links.push([end, meet]);
    }
  });
  return links;
}

/**
 * The graph's vertices on either side of a snapped point along its segment.
 * @param {Snap} snap
 * @returns {[Cut, Cut]}
 */
function around(snap) {
  const cuts = snap.segment.cuts;
  let i = 1;
  while (i < cuts.length - 1 && /** @type {Cut} */ (cuts[i]).t < snap.t) i += 1;
  return [/** @type {Cut} */ (cuts[i - 1]), /** @type {Cut} */ (cuts[i])];
}

/**
 * An equirectangular projection to metres about the middle of the points: true to well under a
 * metre over a town, and enough to tell the nearest segment.
 * @param {LonLat[]} points
 * @returns {(p: LonLat) => [number, number]}
 */
function localProjection(points) {
  const lats = points.map((p) => p[1]);
  const lat0 = lats.length ? (Math.min(...lats) + Math.max(...lats)) / 2 : 0;
  const kx = EARTH_METRES * RAD * Math.cos(lat0 * RAD);
  const ky = EARTH_METRES * RAD;
  return ([lon, lat]) => [lon * kx, (lat - lat0) * ky];
}

/** @param {Segment} segment @param {number} t @returns {LonLat} */
function at(segment, t) {
  if (t <= 0) return segment.a;
  if (t >= 1) return segment.b;
  return [segment.a[0] + (segment.b[0] - segment.a[0]) * t, segment.a[1] + (segment.b[1] - segment.a[1]) * t];
}

/** The fraction along a–b of the point nearest p. @param {[number, number]} p @param {[number, number]} a @param {[number, number]} b */
function nearestT(p, a, b) {
  const d = sub(b, a);
  const squared = d[0] * d[0] + d[1] * d[1];
  return squared === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * d[0] + (p[1] - a[1]) * d[1]) / squared));
}

/** @param {[number, number]} a @param {[number, number]} b @param {number} t @returns {[number, number]} */
function along(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** @param {[number, number]} a @param {[number, number]} b @returns {[number, number]} */
function sub(a, b) {
  return [a[0] - b[0], a[1] - b[1]];
}

/** @param {[number, number]} a @param {[number, number]} b */
function cross(a, b) {
  return a[0] * b[1] - a[1] * b[0];
}

/** @param {Segment} s */
function minX(s) {
  return Math.min(s.pa[0], s.pb[0]);
}

/** The line without repeated points, but of two points at least, as a LineString needs. @param {LonLat[]} line @returns {LonLat[]} */
function withoutRepeats(line) {
  const out = line.filter((p, i) => i === 0 || p[0] !== line[i - 1]?.[0] || p[1] !== line[i - 1]?.[1]);
  const first = out[0];
  return out.length === 1 && first ? [first, first] : out;
}
