import type { LatLng } from '../geolocation/definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import type { Handle } from '../handle';
import { pictureAddress, styleAddress } from './addresses';
import type { Camera } from './camera-moves';
import type { MapMarker, MapOptions, MapPlugin, MapView, MarkerOptions, RouteEnds } from './definitions';
import { markerClass } from './markers';
import { addPictureControls, styleCredits } from './picture-controls';
import { followGestures } from './picture-gestures';
import { createStillView, type StillView } from './picture-view';
import { withinLimit } from './start-limit';
import type { LiveView } from './view';
import type { LiveMaps } from './web';
import './markers.css';
import './picture.css';

export interface PictureMapConfig {
  /** The template of a picture's address (see `pictureAddress`). */
  staticUrl: string;
  styleUrl: string;
  mapKey: string;
  /** How long a live map may take to start, and a view stay provisional before its picture is asked all the same. */
  startTimeoutMs: number;
}

/**
 * Maps that show a picture of their view first, with their markers, bubble and route drawn
 * over it by the page, so that a person sees and can use the finished view before any map code
 * has come. The live map starts at the first touch of a map that takes gestures, at the same
 * camera, and takes over once it has drawn the view; a gesture begun on the picture goes on.
 */
export function createMaps(config: PictureMapConfig): MapPlugin {
  let live: Promise<LiveMaps> | null = null;
  // Loaded on the first touch; a failed load is asked again at the next.
  const liveMaps = (): Promise<LiveMaps> =>
    (live ??= import('./web').then(
      (m) => limited(m.createLiveMaps(config), config.startTimeoutMs),
      (error: unknown) => {
        live = null;
        throw error;
      },
    ));
  return createPictureMaps(config, liveMaps);
}

/** Live maps whose start has a time limit, for the hand-over from a picture. */
function limited(maps: LiveMaps, timeoutMs: number): LiveMaps {
  return { warmUp: () => maps.warmUp(), create: (container, options, signal) => withinLimit(timeoutMs, signal, (inner) => maps.create(container, options, inner)) };
}

export function createPictureMaps(config: PictureMapConfig, live: () => Promise<LiveMaps>): MapPlugin {
  return {
    warmUp() {},
    async create(container, options, signal) {
      if (!isCoordinate(options.center) || !Number.isFinite(options.zoom)) throw new RangeError('The map needs a valid centre and zoom');
      if (signal?.aborted) throw new DOMException('The map was no longer wanted', 'AbortError');
      return pictureFirst(container, options, config, live);
    },
  };
}

/** A place as the screen holds it: the same handle before and after the live map takes over. */
interface Place {
  readonly options: MarkerOptions;
  readonly listeners: Set<() => void>;
  still: MapMarker;
  live: MapMarker | null;
  removed: boolean;
}

function pictureFirst(container: HTMLElement, options: MapOptions, config: PictureMapConfig, liveMaps: () => Promise<LiveMaps>): MapView {
  const address = (camera: Camera, width: number, height: number) => pictureAddress(config.staticUrl, config.mapKey, camera, width, height, window.devicePixelRatio);
  const known = options.viewKnown && Promise.race([options.viewKnown, new Promise((settle) => setTimeout(settle, config.startTimeoutMs))]);
  const still: StillView = createStillView(container, { center: options.center, zoom: options.zoom }, address, { failed: () => goLive() }, known);
  const places = new Map<MapMarker, Place>();
  const byStill = new Map<MapMarker, Place>();
  let route: { path: readonly LatLng[]; ends: RouteEnds } | null = null;
  let clearOf: readonly Element[] = [];
  let live: LiveView | null = null;
  /** The live map while it is handed over: every change the picture takes, it takes too. */
  let coming: LiveView | null = null;
  let going: AbortController | null = null;
  let destroyed = false;

  const takesGestures = options.dragging !== false || options.scrollZoom !== false || options.doubleClickZoom !== false;
  const root = still.root;
  if (options.focusable === false) root.setAttribute('aria-hidden', 'true');
  else if (takesGestures) {
    root.tabIndex = 0;
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', 'Map');
    root.addEventListener('focus', () => goLive(), { once: true });
  }
  const zoomBy = (step: number) => {
    const { center, zoom } = still.camera();
    still.setCenter(center, zoom + step);
    goLive();
  };
  addPictureControls(root, options.zoomControl !== false, {
    zoomIn: () => zoomBy(1),
    zoomOut: () => zoomBy(-1),
    credits: () => styleCredits(config.styleUrl ? styleAddress(config.styleUrl, config.mapKey) : undefined),
  });
  if (options.focusable === false) for (const element of root.querySelectorAll<HTMLElement>('summary, button')) element.tabIndex = -1;

  const stopGestures = takesGestures
    ? followGestures(root, container, (target) => target instanceof Element && !!target.closest(`.${markerClass}, .lumeno-map-bubble, .lumeno-map-control`), {
        camera: () => (live ? live.camera() : still.camera()),
        move: (camera) => (live ? live.setCenter(camera.center, camera.zoom) : still.preview(camera)),
        touched: () => goLive(),
      })
    : () => {};
  if (takesGestures) root.classList.add('lumeno-map--gestures');

  /** Starts the live map beside the picture and hands over to it once it has drawn the view. */
  function goLive(): void {
    if (going || live || destroyed || !takesGestures) return;
    const controller = new AbortController();
    going = controller;
    void liveMaps()
      .then((maps) => maps.create(container, { ...options, ...still.camera() }, controller.signal))
      .then(async (view) => {
        if (destroyed || controller.signal.aborted) return view.destroy();
        view.keepClearOf(clearOf);
        for (const place of places.values()) {
          if (place.removed) continue;
          place.live = view.addMarker(place.options);
          for (const listener of place.listeners) place.live.onClick(listener);
        }
        const showRoute = () => {
          const ends = route && { from: places.get(route.ends.from)?.live, to: places.get(route.ends.to)?.live };
          if (route && ends?.from && ends.to) view.showRoute(route.path, { from: ends.from, to: ends.to }, still.anchor());
        };
        showRoute();
        coming = view;
        await view.drawn();
        // Where a gesture has taken the picture meanwhile.
        const now = still.camera();
        view.setCenter(now.center, now.zoom);
        await view.drawn();
        if (destroyed) return view.destroy();
        const focused = root.contains(document.activeElement);
        coming = null;
        live = view;
        // The bubble's content moves over only now: until the swap the picture shows it.
        const open = still.openAt();
        const at = open && byStill.get(open.marker)?.live;
        if (open && at) {
          view.openBubble(at, open.content);
          // On the side the picture's framing chose.
          showRoute();
        }
        still.destroy();
        if (focused) container.querySelector<HTMLElement>('canvas')?.focus();
      })
      .catch(() => {
        // The picture stays; the next touch tries again.
        if (!controller.signal.aborted) going = null;
      });
  }

  const placeOf = (marker: MapMarker) => places.get(marker);

  return {
    setCenter(center, zoom) {
      if (live) live.setCenter(center, zoom);
      else still.setCenter(center, zoom);
    },
    keepClearOf(elements) {
      clearOf = [...elements];
      (live ?? still).keepClearOf(elements);
      coming?.keepClearOf(elements);
    },
    addMarker(markerOptions) {
      const stillMarker = still.addMarker(markerOptions);
      const place: Place = { options: { ...markerOptions, position: stillMarker.position }, listeners: new Set(), still: stillMarker, live: (live ?? coming)?.addMarker(markerOptions) ?? null, removed: false };
      const handle: MapMarker = {
        position: stillMarker.position,
        onClick(listener): Handle {
          place.listeners.add(listener);
          const onStill = place.still.onClick(listener);
          const onLive = place.live?.onClick(listener);
          return {
            remove() {
              place.listeners.delete(listener);
              onStill.remove();
              onLive?.remove();
            },
          };
        },
        remove() {
          place.removed = true;
          place.still.remove();
          place.live?.remove();
          places.delete(handle);
          byStill.delete(place.still);
        },
      };
      places.set(handle, place);
      byStill.set(stillMarker, place);
      return handle;
    },
    openBubble(marker, content) {
      const place = placeOf(marker);
      if (!place) return;
      if (live && place.live) return live.openBubble(place.live, content);
      // A live map being handed over takes the bubble at the swap, as the picture has it then.
      still.openBubble(place.still, content);
    },
    closeBubble() {
      (live ?? still).closeBubble();
    },
    drawRoute(path, ends) {
      route = { path, ends };
      const from = placeOf(ends.from);
      const to = placeOf(ends.to);
      if (!from || !to) return;
      if (live && from.live && to.live) return live.drawRoute(path, { from: from.live, to: to.live });
      still.drawRoute(path, { from: from.still, to: to.still });
      if (coming && from.live && to.live) coming.showRoute(path, { from: from.live, to: to.live }, still.anchor());
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      going?.abort();
      stopGestures();
      still.destroy();
      live?.destroy();
      coming?.destroy();
      places.clear();
      byStill.clear();
    },
  };
}
