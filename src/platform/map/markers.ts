import type { Marker } from 'maplibre-gl';
import type { MarkerOptions } from './definitions';
import type { Box } from './marker-layout';

type MapLibre = typeof import('maplibre-gl');

export const markerClass = 'lumeno-map-marker';
export const gatheredClass = 'lumeno-map-gathered';

/** A marker as it stands on the map now: MapLibre's marker and its element. */
export interface BuiltMarker {
  readonly marker: Marker;
  readonly element: HTMLElement;
  /** The marker's own picture; none for the default look. */
  readonly image: HTMLImageElement | undefined;
  /** MapLibre's own offset of the picture from its point (the default pin has one). */
  readonly base: [number, number];
  /** Undoes every listener of the element when it leaves the map. */
  readonly cleanups: Array<() => void>;
}

/** MapLibre's default pin, as it draws it. */
export const DEFAULT_PIN = { width: 27, height: 41 };
/** A picture whose size is not given is taken for one of the app's markers until it has loaded. */
export const NOMINAL_PX = 64;

/** The picture's box round its point, the point at its bottom centre, before it is drawn. */
export function nominalBox(options: MarkerOptions): Box {
  const width = options.icon ? (options.icon.width ?? NOMINAL_PX) : DEFAULT_PIN.width;
  const height = options.icon ? (options.icon.height ?? NOMINAL_PX) : DEFAULT_PIN.height;
  return { left: -width / 2, right: width / 2, top: -height, bottom: 0 };
}

/**
 * The marker's element: its picture in a button, or without a picture MapLibre's own pin, named
 * the same way. It is not on the map yet.
 */
export function buildMarker(lib: MapLibre, options: MarkerOptions, label: string): BuiltMarker {
  const className = options.drop ? `${markerClass} ${markerClass}--drop` : markerClass;
  const at: [number, number] = [options.position.lng, options.position.lat];
  if (options.icon === undefined) {
    // MapLibre's pin is drawn centred with its own offset that puts the tip on the point.
    const marker = new lib.Marker({ className }).setLngLat(at);
    const element = marker.getElement();
    element.title = label;
    element.setAttribute('aria-label', label);
    // A picture until something listens for taps on it (see `makeOperable`).
    element.setAttribute('role', 'img');
    const { x, y } = marker.getOffset();
    return { marker, element, image: undefined, base: [x, y], cleanups: [] };
  }

  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.title = label;
  element.setAttribute('aria-label', label);
  const { src, srcset, sizes, width, height } = options.icon;
  const image = document.createElement('img');
  // The srcset is in place before the browser picks a file, so only the sharp one is fetched.
  if (srcset) image.srcset = srcset;
  if (sizes) image.sizes = sizes;
  if (width !== undefined) image.width = width;
  if (height !== undefined) image.height = height;
  image.src = src;
  image.alt = label;
  image.draggable = false;
  element.append(image);
  const marker = new lib.Marker({ element, anchor: 'bottom' }).setLngLat(at);
  return { marker, element, image, base: [0, 0], cleanups: [] };
}

/** The round marker standing for places gathered at one spot, with their count. */
export function buildGathered(lib: MapLibre, at: [number, number], count: number): BuiltMarker {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `${markerClass} ${gatheredClass}`;
  const label = `${count.toLocaleString('en')} places`;
  element.title = label;
  element.setAttribute('aria-label', label);
  element.textContent = count > 999 ? `${Math.floor(count / 1000)}k+` : String(count);
  const marker = new lib.Marker({ element, anchor: 'center' }).setLngLat(at);
  return { marker, element, image: undefined, base: [0, 0], cleanups: [] };
}

/** Lets a keyboard reach and press a default-look marker once a tap on it does something. */
export function makeOperable(built: BuiltMarker): void {
  const { element } = built;
  if (element instanceof HTMLButtonElement || element.getAttribute('role') === 'button') return;
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  listen(built, element, 'keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    element.click();
  });
}

/** Adds a listener that the marker's leaving the map takes away again. */
export function listen(built: BuiltMarker, target: EventTarget, type: string, listener: (event: Event) => void): void {
  target.addEventListener(type, listener);
  built.cleanups.push(() => target.removeEventListener(type, listener));
}

/** Takes the marker off the map with its listeners. */
export function takeDown(built: BuiltMarker): void {
  for (const cleanup of built.cleanups.splice(0)) cleanup();
  built.marker.remove();
}
