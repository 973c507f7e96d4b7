import type { GeoJSONSource, GeoJSONSourceSpecification, MapMouseEvent, MapLibreMap, Popup } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import type { Handle } from '../handle';
import { noHandle } from '../handle';
import { isCoordinate } from '../geolocation/lat-lng';
import type { MapMarker, MapView, MarkerOptions } from './definitions';
import { buildMarker, inertMarker, listen, makeOperable, markerClass, markerHeight, type MarkerEntry } from './markers';

type MapLibre = typeof import('maplibre-gl');

const routeId = 'lumeno-route';
const routeColor = '#f0643c';
const fitPadding = 48;
const fitMaxZoom = 17;
const revealMargin = 10;

/** What a caller works with on a started map: markers, the one bubble, the route line. */
export function createView(lib: MapLibre, map: MapLibreMap, host: HTMLElement): MapView {
  let destroyed = false;
  const entries = new Map<MapMarker, MarkerEntry>();
  let route: GeoJSONSourceSpecification['data'] | undefined;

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
  let bubbleAt: MarkerEntry | undefined;
  bubble.on('close', () => {
    bubbleAt = undefined;
  });

  const onMapClick = (event: MapMouseEvent): void => {
    const target = event.originalEvent.target;
    if (target instanceof Element && target.closest(`.${markerClass}`)) return;
    closeBubble();
  };
  map.on('click', onMapClick);

  // A restored WebGL context reloads the style, which drops the route layer: put it back.
  const onStyleLoad = (): void => {
    try {
      showRoute();
    } catch {
      // the style is not usable yet; the next load tries again
    }
  };
  map.on('style.load', onStyleLoad);

  function closeBubble(): void {
    bubbleAt = undefined;
    if (bubble.isOpen()) bubble.remove();
  }

  function bubbleOffset(entry: MarkerEntry): [number, number] {
    return [0, -markerHeight(entry)];
  }

  /** Pans the map just enough to show the whole bubble, as a tap near the edge would hide it. */
  function revealBubble(): void {
    const box = bubble.getElement()?.getBoundingClientRect();
    if (!box) return;
    const frame = map.getContainer().getBoundingClientRect();
    const shift = (low: number, high: number, min: number, max: number): number => {
      if (low < min + revealMargin) return low - min - revealMargin;
      if (high > max - revealMargin) return Math.min(high - max + revealMargin, low - min - revealMargin);
      return 0;
    };
    const dx = shift(box.left, box.right, frame.left, frame.right);
    const dy = shift(box.top, box.bottom, frame.top, frame.bottom);
    if (dx !== 0 || dy !== 0) map.panBy([dx, dy], { duration: 250 });
  }

  function showRoute(): void {
    const source = map.getSource<GeoJSONSource>(routeId);
    if (!route) {
      if (map.getLayer(routeId)) map.removeLayer(routeId);
      if (source) map.removeSource(routeId);
      return;
    }
    if (source) {
      source.setData(route);
      return;
    }
    map.addSource(routeId, { type: 'geojson', data: route });
    map.addLayer({
      id: routeId,
      type: 'line',
      source: routeId,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': routeColor, 'line-width': 5 },
    });
  }

  function fitTo(points: readonly LatLng[]): void {
    if (destroyed) return;
    const valid = points.filter(isCoordinate);
    const [first] = valid;
    if (!first) return;
    if (valid.length === 1) {
      map.jumpTo({ center: [first.lng, first.lat] });
      return;
    }
    const bounds = new lib.LngLatBounds();
    for (const point of valid) bounds.extend([point.lng, point.lat]);
    const container = map.getContainer();
    // Padding larger than the map makes MapLibre refuse the fit, so it shrinks with small maps.
    const padding = Math.max(0, Math.min(fitPadding, Math.floor(Math.min(container.clientWidth, container.clientHeight) / 4)));
    map.fitBounds(bounds, { padding, maxZoom: fitMaxZoom, animate: false });
  }

  return {
    setCenter(center, zoom) {
      if (destroyed || !isCoordinate(center)) return;
      map.jumpTo({ center: [center.lng, center.lat], ...(zoom !== undefined && Number.isFinite(zoom) ? { zoom } : {}) });
    },

    addMarker(options: MarkerOptions): MapMarker {
      const position = { lat: options.position.lat, lng: options.position.lng };
      if (!isCoordinate(position)) throw new RangeError(`Marker "${options.label}" has no valid position`);
      if (destroyed) return inertMarker(position);

      const entry = buildMarker(lib, options, position);
      entry.marker.addTo(map);
      const handle: MapMarker = {
        position,
        onClick(listener: () => void): Handle {
          if (entry.removed) return noHandle;
          makeOperable(entry);
          return listen(entry, entry.element, 'click', () => listener());
        },
        remove() {
          if (entry.removed) return;
          entry.removed = true;
          for (const cleanup of [...entry.cleanups]) cleanup();
          if (bubbleAt === entry) closeBubble();
          entries.delete(handle);
          entry.marker.remove();
        },
      };
      entries.set(handle, entry);
      return handle;
    },

    openBubble(target, content) {
      const entry = destroyed ? undefined : entries.get(target);
      if (!entry) return;
      bubble.setLngLat([entry.position.lng, entry.position.lat]).setOffset(bubbleOffset(entry)).setDOMContent(content);
      if (!bubble.isOpen()) bubble.addTo(map);
      bubbleAt = entry;
      revealBubble();
      const { image } = entry;
      if (image && !image.complete) {
        // The icon's height is known only once it has loaded; lift the bubble above it then.
        const loaded = listen(entry, image, 'load', () => {
          loaded.remove();
          if (bubbleAt !== entry) return;
          bubble.setOffset(bubbleOffset(entry));
          revealBubble();
        });
      }
    },

    closeBubble() {
      if (!destroyed) closeBubble();
    },

    drawRoute(path) {
      if (destroyed) return;
      const valid = path.filter(isCoordinate);
      route =
        valid.length >= 2
          ? {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: valid.map((point) => [point.lng, point.lat]) },
            }
          : undefined;
      try {
        showRoute();
      } catch {
        // the style is being restored after a lost WebGL context; its load draws the route
      }
      fitTo(valid);
    },

    fitTo,

    destroy() {
      if (destroyed) return;
      destroyed = true;
      closeBubble();
      for (const handle of [...entries.keys()]) handle.remove();
      map.off('click', onMapClick);
      map.off('style.load', onStyleLoad);
      try {
        map.remove();
      } finally {
        host.remove();
      }
    },
  };
}
