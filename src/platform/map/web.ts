import type {
  GeoJSONSource,
  GeoJSONSourceSpecification,
  MapMouseEvent,
  MapLibreMap,
  MapOptions as LibreMapOptions,
  Marker,
  Popup,
  StyleSpecification,
} from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import type { Handle } from '../handle';
import { noHandle } from '../handle';
import type { MapMarker, MapOptions, MapPlugin, MapView, MarkerOptions } from './definitions';
import { isCoordinate } from '../geolocation/lat-lng';

type MapLibre = typeof import('maplibre-gl');
type StandardStyle = typeof import('./standard-style');

/** Everything a map needs beyond this file, loaded with the first map. */
interface MapCode {
  readonly lib: MapLibre;
  readonly look: StandardStyle;
}

export interface WebMapConfig {
  /** Style address; empty for the built-in offline style. */
  styleUrl: string;
  /** Key of the style's provider, sent as the `key` query value of the style address. */
  mapKey: string;
}

const routeId = 'lumeno-route';
const routeColor = '#f0643c';
const markerClass = 'lumeno-map-marker';
const fitPadding = 48;
const fitMaxZoom = 17;
const revealMargin = 10;

/** Maps drawn by MapLibre GL, whose code and styles load with the first map. */
export function createWebMap(config: WebMapConfig): MapPlugin {
  let library: Promise<MapCode> | undefined;
  const load = (): Promise<MapCode> => {
    library ??= loadMapCode().catch((error: unknown) => {
      library = undefined; // a later map may try again, e.g. once the phone is back online
      throw new Error('The map code could not be loaded', { cause: error });
    });
    return library;
  };

  return {
    async create(container, options, signal) {
      if (!isCoordinate(options.center) || !Number.isFinite(options.zoom)) {
        throw new RangeError('The map needs a valid centre and zoom');
      }
      const styleUrl = config.styleUrl ? styleAddress(config.styleUrl, config.mapKey) : undefined;
      const { lib, look } = await load();
      if (signal?.aborted) throw abortError();
      const style = styleUrl ?? look.standardStyle;

      // MapLibre builds into an element of ours, so a failure leaves nothing in the caller's container.
      const host = document.createElement('div');
      host.className = 'lumeno-map';
      container.append(host);
      let map: MapLibreMap | undefined;
      try {
        map = new lib.Map(mapOptions(host, style, options));
        await styleLoaded(map);
        if (signal?.aborted) throw abortError();
        if (typeof style === 'string') applyStandardLook(map, look);
        if (options.zoomControl !== false) {
          map.addControl(new lib.NavigationControl({ showCompass: false }), 'bottom-right');
        }
        map.touchZoomRotate.disableRotation();
        map.keyboard.disableRotation();
        map.resize();
        return createView(lib, map, host);
      } catch (error) {
        try {
          map?.remove();
        } catch {
          // already half torn down; dropping the host below releases the rest
        }
        host.remove();
        if (signal?.aborted) throw abortError();
        throw new Error('The map could not be started', { cause: error });
      }
    },
  };
}

function abortError(): DOMException {
  return new DOMException('The map was no longer wanted', 'AbortError');
}

async function loadMapCode(): Promise<MapCode> {
  const [lib, look] = await Promise.all([
    import('maplibre-gl'),
    import('./standard-style'),
    import('maplibre-gl/dist/maplibre-gl.css'),
    import('./map.css'),
  ]);
  // The package is a UMD bundle: bundlers hand it over as the default export.
  const interop = lib as MapLibre & { default?: MapLibre };
  return { lib: interop.default ?? lib, look };
}

function styleAddress(styleUrl: string, mapKey: string): string {
  const url = new URL(styleUrl, document.baseURI);
  if (mapKey) url.searchParams.set('key', mapKey);
  return url.href;
}

function mapOptions(host: HTMLElement, style: string | StyleSpecification, options: MapOptions): LibreMapOptions {
  return {
    container: host,
    style,
    center: [options.center.lng, options.center.lat],
    zoom: options.zoom,
    // The built-in style draws no third-party data, so there is nothing to attribute.
    ...(typeof style === 'string' ? {} : { attributionControl: false as const }),
    dragPan: options.dragging !== false,
    scrollZoom: options.scrollZoom !== false,
    doubleClickZoom: options.doubleClickZoom !== false,
    // A road map that stays north-up, so it needs no compass.
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
  };
}

/** Settles once the style is in place, or fails with the first error before that. */
function styleLoaded(map: MapLibreMap): Promise<void> {
  return new Promise((resolve, reject) => {
    const onLoad = (): void => {
      stop();
      resolve();
    };
    const onError = (event: { error?: unknown }): void => {
      stop();
      reject(event.error ?? new Error('The map style could not be loaded'));
    };
    const stop = (): void => {
      map.off('style.load', onLoad);
      map.off('error', onError);
    };
    map.on('style.load', onLoad);
    map.on('error', onError);
  });
}

function applyStandardLook(map: MapLibreMap, look: StandardStyle): void {
  let layers;
  try {
    layers = map.getStyle().layers;
  } catch {
    return;
  }
  for (const change of look.standardLook(layers)) {
    try {
      if (change.kind === 'paint') map.setPaintProperty(change.layer, change.property, change.value);
      else map.setLayoutProperty(change.layer, change.property, change.value);
    } catch {
      // a value this style's layer does not take: that layer keeps its own look
    }
  }
}

interface MarkerEntry {
  readonly position: LatLng;
  readonly marker: Marker;
  readonly element: HTMLButtonElement;
  readonly image: HTMLImageElement;
  /** Undoes every listener of the marker when it is removed. */
  readonly cleanups: Set<() => void>;
  removed: boolean;
}

function createView(lib: MapLibre, map: MapLibreMap, host: HTMLElement): MapView {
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
    return [0, -entry.element.offsetHeight];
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

      const element = document.createElement('button');
      element.type = 'button';
      element.className = options.drop ? `${markerClass} ${markerClass}--drop` : markerClass;
      element.title = options.label;
      element.setAttribute('aria-label', options.label);
      const image = document.createElement('img');
      image.src = options.icon;
      image.alt = options.label;
      image.draggable = false;
      element.append(image);

      const marker = new lib.Marker({ element, anchor: 'bottom' }).setLngLat([position.lng, position.lat]).addTo(map);
      const entry: MarkerEntry = { position, marker, element, image, cleanups: new Set(), removed: false };

      const handle: MapMarker = {
        position,
        onClick(listener: () => void): Handle {
          if (entry.removed) return noHandle;
          return listen(entry, element, 'click', () => listener());
        },
        remove() {
          if (entry.removed) return;
          entry.removed = true;
          for (const cleanup of [...entry.cleanups]) cleanup();
          if (bubbleAt === entry) closeBubble();
          entries.delete(handle);
          marker.remove();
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
      if (!entry.image.complete) {
        // The icon's height is known only once it has loaded; lift the bubble above it then.
        const loaded = listen(entry, entry.image, 'load', () => {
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

/** Adds a listener that the marker's removal takes away again. */
function listen(entry: MarkerEntry, target: EventTarget, type: string, listener: () => void): Handle {
  const cleanup = (): void => {
    target.removeEventListener(type, listener);
    entry.cleanups.delete(cleanup);
  };
  target.addEventListener(type, listener);
  entry.cleanups.add(cleanup);
  return { remove: cleanup };
}

/** What a destroyed map hands out, so a late caller does not fail. */
function inertMarker(position: LatLng): MapMarker {
  return { position, onClick: () => noHandle, remove() {} };
}

