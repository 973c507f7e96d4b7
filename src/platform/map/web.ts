import type { MapLibreMap, MapOptions as LibreMapOptions, StyleSpecification } from 'maplibre-gl';
import type { MapOptions, MapPlugin } from './definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import { styleAddress } from './addresses';
import { createView, type LiveView } from './view';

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

/** Raised on the map's element at its first frame, for benchmarks and diagnostic tools. */
const mapFrameEvent = 'lumeno:map-frame';

/** Makes live maps: what `createMaps` makes, with the hand-over from a picture besides. */
export interface LiveMaps {
  create(container: HTMLElement, options: MapOptions, signal?: AbortSignal): Promise<LiveView>;
  warmUp(): void;
}

/** Maps drawn by MapLibre GL, whose code and styles load with the first map. */
export function createMaps(config: WebMapConfig): MapPlugin {
  return createLiveMaps(config);
}

export function createLiveMaps(config: WebMapConfig): LiveMaps {
  let library: Promise<MapCode> | undefined;
  const load = (): Promise<MapCode> => {
    library ??= loadMapCode().catch((error: unknown) => {
      // A later map tries again, once the phone is back online. Chromium keeps a failed module
      // load for the page's life, so there only a new page brings the map code back.
      library = undefined;
      throw new Error('The map code could not be loaded', { cause: error });
    });
    return library;
  };

  return {
    warmUp: () => void load().catch(() => {}),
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
        // Before the style comes: the control reads the sources' attributions as they load.
        if (typeof style === 'string') addAttribution(lib, map, host);
        await styleLoaded(map, signal);
        if (signal?.aborted) throw abortError();
        if (typeof style === 'string') applyStandardLook(map, look);
        if (options.zoomControl !== false) {
          map.addControl(new lib.NavigationControl({ showCompass: false }), 'bottom-right');
        }
        map.touchZoomRotate.disableRotation();
        map.keyboard.disableRotation();
        map.resize();
        map.once('render', () => host.dispatchEvent(new CustomEvent(mapFrameEvent, { bubbles: true })));
        const view = createView(lib, map, host);
        if (options.focusable !== false) return view;
        const stop = keepOutOfFocus(host);
        return { ...view, destroy: () => (stop(), view.destroy()) };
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

/** The credit MapLibre's own attribution carries, beside the style's sources. */
const LIBRARY_CREDIT = '<a href="https://maplibre.org/" target="_blank">MapLibre</a>';

/**
 * The attribution as the ⓘ that opens it, in the bottom left corner, clear of the zoom buttons:
 * MapLibre opens a compact attribution by itself once the style names its sources, and would
 * cover a quarter of a small map until the first drag; it starts closed here.
 */
function addAttribution(lib: MapLibre, map: MapLibreMap, host: HTMLElement): void {
  map.addControl(new lib.AttributionControl({ compact: true, customAttribution: LIBRARY_CREDIT }), 'bottom-left');
  const attribution = host.querySelector('.maplibregl-ctrl-attrib');
  if (!attribution) return;
  const close = (): boolean => {
    if (!attribution.classList.contains('maplibregl-compact-show')) return false;
    attribution.classList.remove('maplibregl-compact-show');
    attribution.removeAttribute('open');
    return true;
  };
  if (close()) return;
  const watcher = new MutationObserver(() => close() && watcher.disconnect());
  watcher.observe(attribution, { attributes: true, attributeFilter: ['class'] });
  map.once('remove', () => watcher.disconnect());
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
    import('./markers.css'),
  ]);
  // The package is a UMD bundle: bundlers hand it over as the default export.
  const interop = lib as MapLibre & { default?: MapLibre };
  return { lib: interop.default ?? lib, look };
}

/**
 * Keeps every control of a map that is only a picture out of the tab order, those MapLibre adds
 * later (its attribution is redrawn as sources come) included, and hides the map from assistive
 * technology.
 */
function keepOutOfFocus(host: HTMLElement): () => void {
  host.setAttribute('aria-hidden', 'true');
  const apply = () => {
    for (const el of host.querySelectorAll<HTMLElement>('canvas, a, button, summary, details, [tabindex]')) if (el.getAttribute('tabindex') !== '-1') el.tabIndex = -1;
  };
  apply();
  const watcher = new MutationObserver(apply);
  watcher.observe(host, { childList: true, subtree: true });
  return () => watcher.disconnect();
}

function mapOptions(host: HTMLElement, style: string | StyleSpecification, options: MapOptions): LibreMapOptions {
  return {
    container: host,
    style,
    center: [options.center.lng, options.center.lat],
    zoom: options.zoom,
    // Added below, compact; the built-in style draws no third-party data, so it has none.
    attributionControl: false,
    dragPan: options.dragging !== false,
    scrollZoom: options.scrollZoom !== false,
    doubleClickZoom: options.doubleClickZoom !== false,
    // A picture of a map takes no keys either.
    keyboard: options.focusable !== false,
    // A road map that stays north-up, so it needs no compass.
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    // Labels appear at once instead of fading in: a fade redraws the whole map every frame for
    // a third of a second after each tile, and on a phone's processor each of those frames is a
    // task long enough to hold back the first taps.
    fadeDuration: 0,
  };
}

/**
 * Settles once the style is in place, or fails with the first error before that, or when
 * `signal` aborts (a style that never answers must not hold the map and its WebGL context).
 */
function styleLoaded(map: MapLibreMap, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const onLoad = (): void => {
      stop();
      resolve();
    };
    const onError = (event: { error?: unknown }): void => {
      stop();
      reject(event.error ?? new Error('The map style could not be loaded'));
    };
    const onAbort = (): void => {
      stop();
      reject(abortError());
    };
    const stop = (): void => {
      map.off('style.load', onLoad);
      map.off('error', onError);
      signal?.removeEventListener('abort', onAbort);
    };
    map.on('style.load', onLoad);
    map.on('error', onError);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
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
      if (change.kind === 'paint') {
        // At once, not as a transition: a transition redraws the map every frame while it runs.
        map.setPaintProperty(change.layer, `${change.property}-transition`, { duration: 0, delay: 0 });
        map.setPaintProperty(change.layer, change.property, change.value);
      }
      else map.setLayoutProperty(change.layer, change.property, change.value);
    } catch {
      // a value this style's layer does not take: that layer keeps its own look
    }
  }
}
