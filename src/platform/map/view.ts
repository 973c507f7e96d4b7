import type { MapMouseEvent, MapLibreMap, Popup } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import type { MapView, RouteEnds } from './definitions';
import { boxesOver, framedWay, openedGathering, revealShift, type Camera } from './camera-moves';
import { bubblePlace, type BubbleAnchor } from './framing';
import { gatheringList } from './gathering-list';
import { createMarkerLayer, type Gathering, type PlaceEntry } from './marker-layer';
import { markerHandles } from './marker-handles';
import { markerClass } from './markers';
import { fromWorld } from './mercator';
import { liveStage } from './live-stage';
import { createRouteLayer } from './route-layer';
import { drawablePath } from './route-line';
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
  const markers = markerHandles(layer, () => destroyed, (entry) => {
    if (bubbleAt && 'entry' in bubbleAt && bubbleAt.entry === entry) closeBubble();
  });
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
    const [dx, dy] = revealShift(box, map.getContainer().getBoundingClientRect());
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
    return boxesOver(map.getContainer().getBoundingClientRect(), [...clearOf, ...host.querySelectorAll('.maplibregl-ctrl')]);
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

    addMarker: (options) => markers.add(options),

    openBubble(target, content) {
      const entry = destroyed ? undefined : markers.entryOf(target);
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
      const from = markers.entryOf(ends.from);
      const to = markers.entryOf(ends.to);
      const line = drawablePath(path);
      if (to) frameTheWay(line, from, to);
      route.draw(line, from?.position, to?.position, map.getZoom());
    },

    showRoute(path, ends, side) {
      if (destroyed) return;
      anchor = side;
      layer.layOut();
      route.draw(drawablePath(path), markers.entryOf(ends.from)?.position, markers.entryOf(ends.to)?.position, map.getZoom());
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
      markers.clear();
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
