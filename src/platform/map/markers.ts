import type { LatLng } from '../geolocation/definitions';
import type { MarkerOptions } from './definitions';
import type { Box } from './marker-layout';
import type { MarkerStage, PlacedElement } from './stage';

export const markerClass = 'lumeno-map-marker';
export const gatheredClass = 'lumeno-map-gathered';

/** A marker as it stands on the map now: its element, placed on the stage. */
export interface BuiltMarker {
  readonly marker: PlacedElement;
  readonly element: HTMLElement;
  /** The marker's own picture; none for the default look. */
  readonly image: HTMLImageElement | undefined;
  /** The map's own offset of the picture from its point (the default pin has one). */
  readonly base: [number, number];
  /** Undoes every listener of the element when it leaves the map. */
  readonly cleanups: Array<() => void>;
}

/** The map's default pin, as MapLibre draws it. */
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
 * The marker on the stage: its picture in a button, or without a picture the map's own pin,
 * named the same way.
 */
export function buildMarker(stage: MarkerStage, options: MarkerOptions, label: string): BuiltMarker {
  const className = options.drop ? `${markerClass} ${markerClass}--drop` : markerClass;
  if (options.icon === undefined) {
    // The pin is drawn centred with its own offset that puts the tip on the point.
    const { element, base, placed } = stage.pin(className, options.position);
    element.title = label;
    element.setAttribute('aria-label', label);
    // A picture until something listens for taps on it (see `makeOperable`).
    element.setAttribute('role', 'img');
    return { marker: placed, element, image: undefined, base, cleanups: [] };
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
  return { marker: stage.place(element, options.position, 'bottom'), element, image, base: [0, 0], cleanups: [] };
}

/**
 * "1,234 places". The digits are grouped by hand: the first use of `Intl` on a page loads the
 * engine's locale data, some 30 ms on a phone, in the task that lays the map out.
 */
export function placesText(count: number): string {
  return `${String(count).replace(/\B(?=(\d{3})+$)/g, ',')} places`;
}

/** The round marker standing for places gathered at one spot, with their count. */
export function buildGathered(stage: MarkerStage, at: LatLng, count: number): BuiltMarker {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `${markerClass} ${gatheredClass}`;
  const label = placesText(count);
  element.title = label;
  element.setAttribute('aria-label', label);
  element.textContent = count > 999 ? `${Math.floor(count / 1000)}k+` : String(count);
  return { marker: stage.place(element, at, 'center'), element, image: undefined, base: [0, 0], cleanups: [] };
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
