import type { MapMouseEvent, MapLibreMap, Popup } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import type { MapMarker, MapView, MarkerOptions } from './definitions';
import { bubblePlace, frameWay, type BubbleAnchor } from './framing';
import { gatheringList } from './gathering-list';
import { createMarkerLayer, type Gathering, type PlaceEntry } from './marker-layer';
import { markerClass } from './markers';
import { fromWorld, toWorld, worldSize } from './mercator';
import { createRouteLayer } from './route-layer';
import type { Box } from './marker-layout';
import { lineCorners, linePoints } from './route-line';

type MapLibre = typeof import('maplibre-gl');

/** Room kept between what the map frames and its edges. */
const EDGE_MARGIN = 10;
/** How close the view may come to a short way. */
const WAY_MAX_ZOOM = 18;
const WAY_MIN_ZOOM = 2;
/** How far apart the two ends' markers stand, in widths of the destination's marker. */
const APART_WIDTHS = 1.5;
/** A gathering tapped at this zoom or closer lists its places rather than zooming in. */
const LIST_FROM_ZOOM = 18;
const ZOOM_IN_MAX = 19;

/** What a caller works with on a started map: markers, the one bubble, the route line. */
export function createView(lib: MapLibre, map: MapLibreMap, host: HTMLElement): MapView {
  let destroyed = false;
  const handles = new Map<MapMarker, PlaceEntry>();
  let clearOf: readonly Element[] = [];

  const bubble: Popup = new lib.Popup({
    anchor: 'bottom',
    closeButton: true,
    // Marker taps reach the map as clicks too; closing on a click elsewhere is done below.
    closeOnClick: false,
    closeOnMove: false,
    focusAfterOpen: false,
    maxWidth: 'none',
    className: 'lumeno-map-bubble',
  });
  /** What the bubble stands at: a place's marker, or a gathering whose places it lists. */
  let bubbleAt: { entry: PlaceEntry } | { gathering: Gathering } | undefined;
  let anchor: BubbleAnchor = 'bottom';
  bubble.on('close', () => {
    bubbleAt = undefined;
  });

  const layer = createMarkerLayer(lib, map, host, { gatheringTapped, laidOut: placeBubble });
  const route = createRouteLayer(map, () => destroyed);

  const onMapClick = (event: MapMouseEvent): void => {
    const target = event.originalEvent.target;
    if (target instanceof Element && target.closest(`.${markerClass}`)) return;
    closeBubble();
  };
  map.on('click', onMapClick);

  function closeBubble(): void {
    bubbleAt = undefined;
    if (bubble.isOpen()) bubble.remove();
  }

  /** Keeps the bubble at its marker's picture as the layout moves it (spread, gathered, loaded). */
  function placeBubble(): void {
    if (!bubbleAt) return;
    if ('gathering' in bubbleAt) {
      // The places listed are no longer gathered here.
      if (!bubbleAt.gathering.built.element.isConnected) closeBubble();
      return;
    }
    const { at, box } = layer.pictureOf(bubbleAt.entry);
    bubble.options.anchor = anchor;
    bubble.setLngLat([at.lng, at.lat]).setOffset(bubblePlace(anchor, box, { width: 0, height: 0 }).offset);
  }

  function bubbleSize(): { width: number; height: number } {
    const box = bubble.getElement()?.querySelector('.maplibregl-popup-content')?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  }

  /** Pans the map just enough to show the whole bubble, as a tap near the edge would hide it. */
  function revealBubble(): void {
    const box = bubbleAt ? bubble.getElement()?.getBoundingClientRect() : undefined;
    if (!box) return;
    const frame = map.getContainer().getBoundingClientRect();
    const over = (n: number) => Math.max(0, Math.ceil(n + EDGE_MARGIN));
    const left = over(frame.left - box.left);
    const right = over(box.right - frame.right);
    const top = over(frame.top - box.top);
    const bottom = over(box.bottom - frame.bottom);
    const dx = left > 0 ? -left : right;
    const dy = top > 0 ? -top : bottom;
    if (dx === 0 && dy === 0) return;
    // Glides when a person opens a bubble on a map in view; jumps while the map is still coming
    // (each frame of a glide is a whole redraw, and nobody is watching the map move yet).
    const glide = map.loaded();
    map.panBy([dx, dy], { duration: glide ? 250 : 0, animate: glide });
  }

  /** Opens the gathering's places, or lists them where they stand at one spot. */
  function gatheringTapped(gathering: Gathering): void {
    if (destroyed) return;
    let west = Infinity;
    let east = -Infinity;
    let north = Infinity;
    let south = -Infinity;
    for (const { world } of gathering.members) {
      west = Math.min(west, world.x);
      east = Math.max(east, world.x);
      north = Math.min(north, world.y);
      south = Math.max(south, world.y);
    }
    const span = Math.max(east - west, south - north);
    const view = map.getContainer();
    const fitting = span > 0 ? Math.log2((0.6 * Math.min(view.clientWidth, view.clientHeight)) / (span * worldSize(0))) : Infinity;
    const zoom = map.getZoom();
    if (zoom >= LIST_FROM_ZOOM || span * worldSize(ZOOM_IN_MAX) < 64) {
      const at = fromWorld(gathering.world);
      anchor = 'bottom';
      bubble.options.anchor = anchor;
      bubble.setLngLat([at.lng, at.lat]).setOffset([0, -22]).setDOMContent(gatheringList(gathering.members, layer.labelOf, (entry) => runTaps(entry)));
      if (!bubble.isOpen()) bubble.addTo(map);
      bubbleAt = { gathering };
      revealBubble();
      return;
    }
    const centre = fromWorld({ x: (west + east) / 2, y: (north + south) / 2 });
    map.easeTo({ center: [centre.lng, centre.lat], zoom: Math.min(ZOOM_IN_MAX, Math.max(zoom + 1, fitting)), duration: 300 });
  }

  function runTaps(entry: PlaceEntry): void {
    for (const listener of [...entry.listeners]) listener();
  }

  /** What lies over the map, in pixels from its top left corner: the screen's own, and the map's controls. */
  function obstacles(): Box[] {
    const frame = map.getContainer().getBoundingClientRect();
    const controls = [...host.querySelectorAll('.maplibregl-ctrl')];
    return [...clearOf, ...controls].flatMap((element) => {
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? [{ left: r.left - frame.left, right: r.right - frame.left, top: r.top - frame.top, bottom: r.bottom - frame.top }] : [];
    });
  }

  /** Frames the way once: the route, its two ends' markers and the open bubble, the bubble on its best side. */
  function frameTheWay(path: readonly LatLng[], from: PlaceEntry | undefined, to: PlaceEntry): void {
    const container = map.getContainer();
    const corners = lineCorners(path);
    const bubbleOpen = bubbleAt && 'entry' in bubbleAt && bubbleAt.entry === to;
    const framed = frameWay({
      ...(from ? { from: { at: from.world, box: from.box } } : {}),
      to: { at: to.world, picture: to.box },
      ...(bubbleOpen ? { bubble: bubbleSize() } : {}),
      ...(corners ? { route: { corners: corners.map(toWorld), points: linePoints(path).map(toWorld) } } : {}),
      apart: APART_WIDTHS * (to.box.right - to.box.left),
      obstacles: obstacles(),
      width: container.clientWidth,
      height: container.clientHeight,
      margin: EDGE_MARGIN,
      minZoom: WAY_MIN_ZOOM,
      maxZoom: WAY_MAX_ZOOM,
    });
    if (!framed) return;
    const centre = fromWorld(framed.frame.center);
    map.jumpTo({ center: [centre.lng, centre.lat], zoom: framed.frame.zoom });
    if (framed.anchor) anchor = framed.anchor;
    // The markers and the bubble stand in their places before the first frame of the new view.
    layer.layOut();
  }

  return {
    setCenter(center, zoom) {
      if (destroyed || !isCoordinate(center)) return;
      map.jumpTo({ center: [center.lng, center.lat], ...(zoom !== undefined && Number.isFinite(zoom) ? { zoom } : {}) });
    },

    keepClearOf(elements) {
      clearOf = [...elements];
    },

    addMarker(options: MarkerOptions): MapMarker {
      const position = { lat: options.position.lat, lng: options.position.lng };
      if (!isCoordinate(position)) throw new RangeError(`Marker "${typeof options.label === 'string' ? options.label : 'place'}" has no valid position`);
      if (destroyed) return { position, onClick: () => ({ remove() {} }), remove() {} };
      const entry = layer.add({ ...options, position });
      const handle: MapMarker = {
        position,
        onClick: (listener) => layer.onClick(entry, listener),
        remove() {
          if (!handles.has(handle)) return;
          if (bubbleAt && 'entry' in bubbleAt && bubbleAt.entry === entry) closeBubble();
          handles.delete(handle);
          layer.remove(entry);
        },
      };
      handles.set(handle, entry);
      return handle;
    },

    openBubble(target, content) {
      const entry = destroyed ? undefined : handles.get(target);
      if (!entry) return;
      anchor = 'bottom';
      bubble.setDOMContent(content);
      bubbleAt = { entry };
      // At the picture as it stands; the layout at the end of the task moves it with the picture.
      placeBubble();
      if (!bubble.isOpen()) bubble.addTo(map);
      revealBubble();
    },

    closeBubble() {
      if (!destroyed) closeBubble();
    },

    drawRoute(path, ends) {
      if (destroyed) return;
      const from = handles.get(ends.from);
      const to = handles.get(ends.to);
      const valid = path.every(isCoordinate) ? path : path.filter(isCoordinate);
      if (to) frameTheWay(valid.length >= 2 ? valid : [], from, to);
      route.draw(valid.length >= 2 ? valid : [], from?.position, to?.position, map.getZoom());
    },

    destroy() {
      if (destroyed) return;
      destroyed = true;
      closeBubble();
      layer.destroy();
      handles.clear();
      map.off('click', onMapClick);
      route.destroy();
      try {
        map.remove();
      } finally {
        host.remove();
      }
    },
  };
}
