import type { MapMouseEvent, MapLibreMap, Popup } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import type { MapMarker, MapView, MarkerOptions, RouteEnds } from './definitions';
import { EDGE_MARGIN, framedWay, openedGathering, type Camera } from './camera-moves';
import { bubblePlace, type BubbleAnchor } from './framing';
import { gatheringList } from './gathering-list';
import { createMarkerLayer, type Gathering, type PlaceEntry } from './marker-layer';
import { markerClass } from './markers';
import { fromWorld } from './mercator';
import { liveStage } from './live-stage';
import { createRouteLayer } from './route-layer';
import type { Box } from './marker-layout';

type MapLibre = typeof import('maplibre-gl');


/** The live map as the picture before it hands over: the way as the picture framed it, and when it is drawn. */
export interface LiveView extends MapView {
  /** Draws the route without framing the view again, the bubble on the side the picture chose. */
  showRoute(path: readonly LatLng[], ends: RouteEnds, anchor: BubbleAnchor): void;
  /** Settles at the first frame that shows the view whole: its style and its tiles. */
  drawn(): Promise<void>;
  camera(): Camera;
}

/** What a caller works with on a started map: markers, the one bubble, the route line. */
export function createView(lib: MapLibre, map: MapLibreMap, host: HTMLElement): LiveView {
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

  const layer = createMarkerLayer(liveStage(lib, map), host, { gatheringTapped, laidOut: placeBubble });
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
    const view = map.getContainer();
    const opened = openedGathering(gathering.members, map.getZoom(), { width: view.clientWidth, height: view.clientHeight });
    if (opened !== 'list') {
      map.easeTo({ center: [opened.center.lng, opened.center.lat], zoom: opened.zoom, duration: 300 });
      return;
    }
    const at = fromWorld(gathering.world);
    anchor = 'bottom';
    bubble.options.anchor = anchor;
    bubble.setLngLat([at.lng, at.lat]).setOffset([0, -22]).setDOMContent(gatheringList(gathering.members, layer.labelOf, (entry) => runTaps(entry)));
    if (!bubble.isOpen()) bubble.addTo(map);
    bubbleAt = { gathering };
    revealBubble();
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
    const bubbleOpen = bubbleAt && 'entry' in bubbleAt && bubbleAt.entry === to;
    const framed = framedWay(path, from, to, bubbleOpen ? bubbleSize() : undefined, { width: container.clientWidth, height: container.clientHeight, obstacles: obstacles() });
    if (!framed) return;
    map.jumpTo({ center: [framed.camera.center.lng, framed.camera.center.lat], zoom: framed.camera.zoom });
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

    showRoute(path, ends, side) {
      if (destroyed) return;
      const valid = path.every(isCoordinate) ? path : path.filter(isCoordinate);
      anchor = side;
      layer.layOut();
      route.draw(valid.length >= 2 ? valid : [], handles.get(ends.from)?.position, handles.get(ends.to)?.position, map.getZoom());
    },

    camera() {
      const { lng, lat } = map.getCenter();
      return { center: { lat, lng }, zoom: map.getZoom() };
    },

    drawn() {
      return new Promise<void>((resolve) => {
        const check = (): void => {
          if (destroyed || (map.isStyleLoaded() && map.areTilesLoaded())) {
            map.off('render', check);
            resolve();
          }
        };
        map.on('render', check);
        map.triggerRepaint();
      });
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
