/**
 * Where the view goes when it frames a way, and when a person opens places gathered at one
 * spot: the same on the live map and on the picture of its view.
 */
import type { LatLng } from '../geolocation/definitions';
import { frameWay, type BubbleAnchor } from './framing';
import type { Box } from './marker-layout';
import { fromWorld, toWorld, worldSize, type WorldPoint } from './mercator';
import { lineCorners, linePoints } from './route-line';

/** Room kept between what the map frames and its edges. */
export const EDGE_MARGIN = 10;
/** How close the view may come to a short way. */
const WAY_MAX_ZOOM = 18;
const WAY_MIN_ZOOM = 2;
/** How far apart the two ends' markers stand, in widths of the destination's marker. */
const APART_WIDTHS = 1.5;
/** A gathering tapped at this zoom or closer lists its places rather than zooming in. */
const LIST_FROM_ZOOM = 18;
const ZOOM_IN_MAX = 19;

export interface Camera {
  center: LatLng;
  zoom: number;
}

/** A marker at an end of the way: its point and its picture's box round it. */
export interface WayEnd {
  world: WorldPoint;
  box: Box;
}

export interface WayView {
  width: number;
  height: number;
  /** What lies over the map, in pixels from its top left corner. */
  obstacles: Box[];
}

/** The camera that shows the whole way, and the bubble's side when a bubble is open at `to`. */
export function framedWay(path: readonly LatLng[], from: WayEnd | undefined, to: WayEnd, bubble: { width: number; height: number } | undefined, view: WayView): { camera: Camera; anchor: BubbleAnchor | null } | null {
  const corners = lineCorners(path);
  const framed = frameWay({
    ...(from ? { from: { at: from.world, box: from.box } } : {}),
    to: { at: to.world, picture: to.box },
    ...(bubble ? { bubble } : {}),
    ...(corners ? { route: { corners: corners.map(toWorld), points: linePoints(path).map(toWorld) } } : {}),
    apart: APART_WIDTHS * (to.box.right - to.box.left),
    obstacles: view.obstacles,
    width: view.width,
    height: view.height,
    margin: EDGE_MARGIN,
    minZoom: WAY_MIN_ZOOM,
    maxZoom: WAY_MAX_ZOOM,
  });
  return framed && { camera: { center: fromWorld(framed.frame.center), zoom: framed.frame.zoom }, anchor: framed.anchor };
}

/**
 * What a tap on places gathered at one spot does: zooms in until they can be told apart, or,
 * close in already or for places at one point, lists them.
 */
export function openedGathering(members: ReadonlyArray<{ world: WorldPoint }>, zoom: number, view: { width: number; height: number }): Camera | 'list' {
  let west = Infinity;
  let east = -Infinity;
  let north = Infinity;
  let south = -Infinity;
  for (const { world } of members) {
    west = Math.min(west, world.x);
    east = Math.max(east, world.x);
    north = Math.min(north, world.y);
    south = Math.max(south, world.y);
  }
  const span = Math.max(east - west, south - north);
  if (zoom >= LIST_FROM_ZOOM || span * worldSize(ZOOM_IN_MAX) < 64) return 'list';
  const fitting = span > 0 ? Math.log2((0.6 * Math.min(view.width, view.height)) / (span * worldSize(0))) : Infinity;
  return { center: fromWorld({ x: (west + east) / 2, y: (north + south) / 2 }), zoom: Math.min(ZOOM_IN_MAX, Math.max(zoom + 1, fitting)) };
}

type Rect = Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>;

/** How far the view moves to show the whole of a box (the bubble) inside the map, EDGE_MARGIN clear of its edges. */
export function revealShift(box: Rect, map: Rect): [number, number] {
  const over = (n: number) => Math.max(0, Math.ceil(n + EDGE_MARGIN));
  const left = over(map.left - box.left);
  const right = over(box.right - map.right);
  const top = over(map.top - box.top);
  const bottom = over(box.bottom - map.bottom);
  return [left > 0 ? -left : right, top > 0 ? -top : bottom];
}

/** The boxes of what lies over the map, in pixels from its top left corner; those not shown left out. */
export function boxesOver(map: Rect, elements: Iterable<Element>): Box[] {
  return [...elements].flatMap((element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? [{ left: r.left - map.left, right: r.right - map.left, top: r.top - map.top, bottom: r.bottom - map.top }] : [];
  });
}
