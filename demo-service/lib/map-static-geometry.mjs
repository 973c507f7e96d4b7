// @ts-check
/**
 * Plane geometry for the static map pictures, in the picture's pixels: clipping lines and rings
 * to a box, thinning away points too close to matter, and writing SVG path data. Points are flat
 * lists of x, y pairs.
 */

/** @typedef {[number, number, number, number]} Box left, top, right, bottom */

/** Picture coordinates are written to a tenth of a pixel. */
const TENTHS = 10;

/**
 * The part of a segment inside a box (Liang–Barsky), or null; with whether the segment was cut
 * at its start and at its end.
 * @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1
 * @param {Box} box
 * @returns {[number, number, number, number, boolean, boolean] | null}
 */
function clipSegment(x0, y0, x1, y1, [left, top, right, bottom]) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  /** @type {Array<[number, number]>} */
  const sides = [[-dx, x0 - left], [dx, right - x0], [-dy, y0 - top], [dy, bottom - y0]];
  for (const [p, q] of sides) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > t1) return null;
      if (t > t0) t0 = t;
    } else {
      if (t < t0) return null;
      if (t < t1) t1 = t;
    }
  }
  return [x0 + t0 * dx, y0 + t0 * dy, x0 + t1 * dx, y0 + t1 * dy, t0 > 0, t1 < 1];
}

/**
 * The pieces of a line inside a box; the line breaks into several where it leaves and comes back.
 * @param {ArrayLike<number>} line
 * @param {Box} box
 * @returns {number[][]}
 */
export function clipLine(line, box) {
  /** @type {number[][]} */
  const pieces = [];
  /** @type {number[] | null} */
  let piece = null;
  for (let i = 2; i + 1 < line.length; i += 2) {
    const cut = clipSegment(line[i - 2] ?? 0, line[i - 1] ?? 0, line[i] ?? 0, line[i + 1] ?? 0, box);
    if (!cut) {
      piece = null;
      continue;
    }
    const [x0, y0, x1, y1, cutAtStart, cutAtEnd] = cut;
    if (!piece || cutAtStart) {
      piece = [x0, y0];
      pieces.push(piece);
    }
    piece.push(x1, y1);
    if (cutAtEnd) piece = null;
  }
  return pieces;
}

/**
 * A ring (not repeating its first point at its end) clipped to a box (Sutherland–Hodgman). What a
 * concave ring leaves along the box's edges has no area, and the box lies outside the picture.
 * @param {ArrayLike<number>} ring
 * @param {Box} box
 * @returns {number[]}
 */
export function clipRing(ring, [left, top, right, bottom]) {
  let points = Array.from(ring);
  /** @type {Array<[0 | 1, number, 1 | -1]>} axis, edge, which side is inside */
  const edges = [[0, left, 1], [0, right, -1], [1, top, 1], [1, bottom, -1]];
  for (const [axis, edge, side] of edges) {
    const n = points.length / 2;
    if (n < 3) return [];
    /** @type {number[]} */
    const out = [];
    for (let i = 0; i < n; i += 1) {
      const j = (i + n - 1) % n;
      const [cx, cy, px, py] = [points[2 * i] ?? 0, points[2 * i + 1] ?? 0, points[2 * j] ?? 0, points[2 * j + 1] ?? 0];
      const cIn = ((axis === 0 ? cx : cy) - edge) * side >= 0;
      const pIn = ((axis === 0 ? px : py) - edge) * side >= 0;
      if (cIn !== pIn) {
        const t = (edge - (axis === 0 ? px : py)) / ((axis === 0 ? cx : cy) - (axis === 0 ? px : py));
        out.push(px + (cx - px) * t, py + (cy - py) * t);
      }
      if (cIn) out.push(cx, cy);
    }
    points = out;
  }
  return points.length >= 6 ? points : [];
}

/**
 * The points of a line or ring with those closer than `distance` to the last one kept left out.
 * A line keeps its first and last points, so that even a short one still shows (as a dot, with
 * round caps, as the live map draws it).
 * @param {ArrayLike<number>} points
 * @param {number} distance
 * @returns {number[]}
 */
export function thin(points, distance) {
  if (points.length < 4) return Array.from(points);
  const limit = distance * distance;
  const out = [points[0] ?? 0, points[1] ?? 0];
  const last = points.length - 2;
  for (let i = 2; i < last; i += 2) {
    const dx = (points[i] ?? 0) - (out[out.length - 2] ?? 0);
    const dy = (points[i + 1] ?? 0) - (out[out.length - 1] ?? 0);
    if (dx * dx + dy * dy >= limit) out.push(points[i] ?? 0, points[i + 1] ?? 0);
  }
  const [ex, ey] = [points[last] ?? 0, points[last + 1] ?? 0];
  const dx = ex - (out[out.length - 2] ?? 0);
  const dy = ey - (out[out.length - 1] ?? 0);
  // The end replaces a kept point too close to it, unless that point is the start.
  if (dx * dx + dy * dy < limit && out.length > 2) out.length -= 2;
  out.push(ex, ey);
  return out;
}

/** @param {number} value a coordinate in pixels */
export function tenths(value) {
  const rounded = Math.round(value * TENTHS) / TENTHS;
  return rounded === 0 ? '0' : String(rounded);
}

/**
 * SVG path data of one line, or of one ring when `closed`.
 * @param {ArrayLike<number>} points
 * @param {boolean} closed
 */
export function pathData(points, closed) {
  let d = `M${tenths(points[0] ?? 0)} ${tenths(points[1] ?? 0)}`;
  for (let i = 2; i + 1 < points.length; i += 2) d += `${i === 2 ? 'L' : ' '}${tenths(points[i] ?? 0)} ${tenths(points[i + 1] ?? 0)}`;
  return closed ? `${d}Z` : d;
}
