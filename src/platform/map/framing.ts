/**
 * The camera that shows a whole way at once, as large as it can be read: the route, the two
 * markers at its ends and the open bubble inside the map, no marker or bubble under what the
 * screen lays over the map (a column of buttons, the map's controls), the bubble on a marker
 * neither, and the markers well apart. Pure arithmetic in Web Mercator pixels.
 */
import type { Box } from './marker-layout';
import { overlaps } from './marker-layout';
import { worldSize, type WorldPoint } from './mercator';

/** Something to frame: a point of the world and the box it takes round it on the screen, in pixels. */
export interface FrameElement {
  at: WorldPoint;
  box: Box;
}

/** The map a view is framed in: its size, what lies over it, and the zooms it may take. */
export interface MapRoom {
  /** What lies over the map, in pixels from its top left corner. */
  obstacles: Box[];
  width: number;
  height: number;
  /** Room kept free along the map's edges. */
  margin: number;
  minZoom: number;
  maxZoom: number;
}

export interface FrameRequest extends MapRoom {
  /** Markers and the bubble: inside the map, clear of the obstacles and of one another. */
  solid: FrameElement[];
  /** What only has to be inside the map: the route's corners, say. */
  inside: FrameElement[];
  /** Pairs of solid elements whose points must stand at least so many pixels apart. */
  apart?: Array<[number, number, number]>;
}

export interface Frame {
  zoom: number;
  /** The map's centre. */
  center: WorldPoint;
  /** Whether the solid elements stand clear of one another and apart, as asked. */
  clear: boolean;
}

const STEPS = 24;

/** The largest zoom at which everything fits, and where the map's centre goes; null for a map without room. */
export function frameView(request: FrameRequest): Frame | null {
  const { width, height, margin, minZoom, maxZoom } = request;
  if (width <= 2 * margin || height <= 2 * margin || request.solid.length + request.inside.length === 0) return null;
  let zoom = maxZoom;
  let shift = placement(request, zoom);
  if (!shift) {
    let low = minZoom;
    let high = maxZoom;
    for (let step = 0; step < STEPS; step++) {
      const mid = (low + high) / 2;
      if (placement(request, mid)) low = mid;
      else high = mid;
    }
    zoom = low;
    shift = placement(request, zoom) ?? centred(request, zoom);
  }
  const size = worldSize(zoom);
  return { zoom, center: { x: (shift.x + width / 2) / size, y: (shift.y + height / 2) / size }, clear: clearOfOneAnother(request, zoom) };
}

/** The element's box in world pixels at a zoom. */
function worldBox({ at, box }: FrameElement, size: number): Box {
  const x = at.x * size;
  const y = at.y * size;
  return { left: x + box.left, top: y + box.top, right: x + box.right, bottom: y + box.bottom };
}

function bounds(boxes: Box[]): Box {
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

/** The view's top left corner in world pixels when everything is centred, fitting or not. */
function centred(request: FrameRequest, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const all = bounds([...request.solid, ...request.inside].map((e) => worldBox(e, size)));
  return { x: (all.left + all.right) / 2 - request.width / 2, y: (all.top + all.bottom) / 2 - request.height / 2 };
}

/**
 * Where the view's top left corner can stand at this zoom so that everything is inside and no
 * solid element is under an obstacle, as near the centred place as may be; null where none can.
 */
function placement(request: FrameRequest, zoom: number): { x: number; y: number } | null {
  const size = worldSize(zoom);
  const { width, height, margin } = request;
  const solid = request.solid.map((e) => worldBox(e, size));
  const all = bounds([...solid, ...request.inside.map((e) => worldBox(e, size))]);
  // The corner's range that keeps everything inside the margins.
  const range = { left: all.right - (width - margin), right: all.left - margin, top: all.bottom - (height - margin), bottom: all.top - margin };
  if (range.left > range.right || range.top > range.bottom) return null;
  // Corners that would put a solid element under an obstacle (open boxes: their edges are allowed).
  const forbidden: Box[] = [];
  for (const box of solid) {
    // A pixel round each obstacle, so that rounding never puts an edge a hair under it.
    for (const o of request.obstacles.map(grown)) forbidden.push({ left: box.left - o.right, right: box.right - o.left, top: box.top - o.bottom, bottom: box.bottom - o.top });
  }
  const want = { x: (all.left + all.right) / 2 - width / 2, y: (all.top + all.bottom) / 2 - height / 2 };
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const xs = [clamp(want.x, range.left, range.right), range.left, range.right, ...forbidden.flatMap((f) => [f.left, f.right])].filter((x) => x >= range.left && x <= range.right);
  const ys = [clamp(want.y, range.top, range.bottom), range.top, range.bottom, ...forbidden.flatMap((f) => [f.top, f.bottom])].filter((y) => y >= range.top && y <= range.bottom);
  let best: { x: number; y: number } | null = null;
  let bestDistance = Infinity;
  for (const x of xs) {
    for (const y of ys) {
      const distance = Math.hypot(x - want.x, y - want.y);
      if (distance >= bestDistance) continue;
      if (forbidden.some((f) => x > f.left && x < f.right && y > f.top && y < f.bottom)) continue;
      best = { x, y };
      bestDistance = distance;
    }
  }
  return best;
}

function grown(box: Box): Box {
  return { left: box.left - 1, top: box.top - 1, right: box.right + 1, bottom: box.bottom + 1 };
}

/** No two solid elements overlap, and the pairs asked to stand apart do. */
function clearOfOneAnother(request: FrameRequest, zoom: number): boolean {
  const size = worldSize(zoom);
  const boxes = request.solid.map((e) => worldBox(e, size));
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) if (overlaps(boxes[i]!, boxes[j]!)) return false;
  return (request.apart ?? []).every(([i, j, px]) => {
    const a = request.solid[i]?.at;
    const b = request.solid[j]?.at;
    return !a || !b || Math.hypot(a.x - b.x, a.y - b.y) * size >= px;
  });
}

/** Where a bubble stands against its marker, as MapLibre names a popup's anchor. */
export type BubbleAnchor = 'bottom' | 'top' | 'left' | 'right' | 'bottom-left' | 'bottom-right' | 'top-left' | 'top-right';
/** In order of preference: above the marker reads best. */
export const BUBBLE_ANCHORS: readonly BubbleAnchor[] = ['bottom', 'top', 'right', 'left', 'bottom-left', 'bottom-right', 'top-left', 'top-right'];
/** MapLibre's popup tip, between the bubble's box and its point. */
export const TIP_PX = 10;

interface Size {
  width: number;
  height: number;
}

/**
 * The bubble's box round the point of its marker, whose picture stands in `picture` round that
 * point, and the offset from the point that MapLibre places the bubble's anchor at: the bubble
 * and its tip stand just clear of the picture.
 */
export function bubblePlace(anchor: BubbleAnchor, picture: Box, bubble: Size): { box: Box; offset: [number, number] } {
  const { left, right, top, bottom } = picture;
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const bw = bubble.width;
  const bh = bubble.height;
  switch (anchor) {
    case 'bottom':
      return { offset: [cx, top], box: { left: cx - bw / 2, right: cx + bw / 2, top: top - TIP_PX - bh, bottom: top } };
    case 'top':
      return { offset: [cx, bottom], box: { left: cx - bw / 2, right: cx + bw / 2, top: bottom, bottom: bottom + TIP_PX + bh } };
    case 'left':
      return { offset: [right, cy], box: { left: right, right: right + TIP_PX + bw, top: cy - bh / 2, bottom: cy + bh / 2 } };
    case 'right':
      return { offset: [left, cy], box: { left: left - TIP_PX - bw, right: left, top: cy - bh / 2, bottom: cy + bh / 2 } };
    case 'bottom-left':
      return { offset: [cx, top], box: { left: cx, right: cx + bw, top: top - TIP_PX - bh, bottom: top } };
    case 'bottom-right':
      return { offset: [cx, top], box: { left: cx - bw, right: cx, top: top - TIP_PX - bh, bottom: top } };
    case 'top-left':
      return { offset: [cx, bottom], box: { left: cx, right: cx + bw, top: bottom, bottom: bottom + TIP_PX + bh } };
    case 'top-right':
      return { offset: [cx, bottom], box: { left: cx - bw, right: cx, top: bottom, bottom: bottom + TIP_PX + bh } };
  }
}

export interface WayRequest extends MapRoom {
  /** The phone's marker, if it stands on the map. */
  from?: FrameElement;
  /** The destination's point and its marker's picture round it. */
  to: { at: WorldPoint; picture: Box };
  /** The open bubble's size at the destination, if one is open there. */
  bubble?: Size;
  /** The route's corners, and points of it to keep out from under the bubble. */
  route?: { corners: WorldPoint[]; points: WorldPoint[] };
  /** How far apart, in pixels, the two markers' points should stand. */
  apart: number;
}

/**
 * Frames a way and picks the bubble's side: a side that keeps the bubble off the phone's marker
 * and off the route, lets the view come within half a zoom step of the closest such side, and
 * points away from the phone and the route's last stretch, the first of BUBBLE_ANCHORS that does.
 */
export function frameWay(way: WayRequest): { frame: Frame; anchor: BubbleAnchor | null } | null {
  const base: FrameElement[] = [...(way.from ? [way.from] : []), { at: way.to.at, box: way.to.picture }];
  const request = (solid: FrameElement[]): FrameRequest => ({
    solid,
    inside: (way.route?.corners ?? []).map((at) => ({ at, box: { left: -3, right: 3, top: -3, bottom: 3 } })),
    apart: way.from ? [[0, 1, way.apart]] : [],
    obstacles: way.obstacles,
    width: way.width,
    height: way.height,
    margin: way.margin,
    minZoom: way.minZoom,
    maxZoom: way.maxZoom,
  });
  if (!way.bubble) {
    const frame = frameView(request(base));
    return frame && { frame, anchor: null };
  }
  // Where the bubble should not point: at the phone, and back along the route's last stretch.
  const away = [way.from?.at, lastStretch(way.route?.points ?? [], way.to.at)].flatMap((p) => (p ? [{ x: p.x - way.to.at.x, y: p.y - way.to.at.y }] : []));
  const sides: Array<{ frame: Frame; anchor: BubbleAnchor; first: number[]; pointing: boolean }> = [];
  for (const anchor of BUBBLE_ANCHORS) {
    const { box } = bubblePlace(anchor, way.to.picture, way.bubble);
    const frame = frameView(request([...base, { at: way.to.at, box }]));
    if (!frame) continue;
    const size = worldSize(frame.zoom);
    const points = (way.route?.points ?? []).map((p) => ({ x: (p.x - way.to.at.x) * size, y: (p.y - way.to.at.y) * size }));
    let under = 0;
    for (let i = 1; i < points.length; i++) if (crosses(points[i - 1]!, points[i]!, box)) under++;
    sides.push({ frame, anchor, first: [frame.clear ? 1 : 0, -under], pointing: towards(box, away) });
  }
  let top: number[] | undefined;
  for (const side of sides) if (!top || isBetter(side.first, top)) top = side.first;
  const fit = sides.filter((side) => !isBetter(top!, side.first));
  const zoom = Math.max(...fit.map((side) => side.frame.zoom));
  const near = fit.filter((side) => side.frame.zoom >= zoom - 0.5);
  const best = near.find((side) => !side.pointing) ?? near[0];
  return best ? { frame: best.frame, anchor: best.anchor } : null;
}

function isBetter(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! > b[i]!;
  return false;
}

/** Whether the segment from a to b runs through the box (Liang and Barsky's clipping). */
function crosses(a: { x: number; y: number }, b: { x: number; y: number }, box: Box): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const edges: Array<[number, number]> = [
    [-dx, a.x - box.left],
    [dx, box.right - a.x],
    [-dy, a.y - box.top],
    [dy, box.bottom - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q <= 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 >= t1) return false;
  }
  return true;
}

/** Whether the bubble's middle lies within about 80° of one of the directions. */
function towards(box: Box, directions: Array<{ x: number; y: number }>): boolean {
  const mx = (box.left + box.right) / 2;
  const my = (box.top + box.bottom) / 2;
  const m = Math.hypot(mx, my);
  return directions.some(({ x, y }) => {
    const d = Math.hypot(x, y);
    return m > 0 && d > 0 && (mx * x + my * y) / (m * d) > 0.2;
  });
}

/** The last point of the route that stands apart from its end: where its last stretch comes from. */
function lastStretch(points: WorldPoint[], end: WorldPoint): WorldPoint | undefined {
  for (let i = points.length - 1; i >= 0; i--) {
    const p = points[i]!;
    if (Math.hypot(p.x - end.x, p.y - end.y) > 1e-9) return p;
  }
  return undefined;
}
