import type { Marker } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import type { Handle } from '../handle';
import { noHandle } from '../handle';
import type { MapMarker, MarkerOptions } from './definitions';

type MapLibre = typeof import('maplibre-gl');

export const markerClass = 'lumeno-map-marker';

export interface MarkerEntry {
  readonly position: LatLng;
  readonly marker: Marker;
  readonly element: HTMLElement;
  /** The marker's own picture; none for the default look. */
  readonly image: HTMLImageElement | undefined;
  /** Undoes every listener of the marker when it is removed. */
  readonly cleanups: Set<() => void>;
  removed: boolean;
  /** The marker's own offset from its point, and how far it is moved aside from markers it would cover. */
  readonly base: [number, number];
  fan: [number, number];
}

/**
 * The marker's element: its picture in a button, or without a picture MapLibre's own pin, named
 * the same way. Neither is on the map yet.
 */
export function buildMarker(lib: MapLibre, options: MarkerOptions, position: LatLng): MarkerEntry {
  const className = options.drop ? `${markerClass} ${markerClass}--drop` : markerClass;
  const at: [number, number] = [position.lng, position.lat];
  if (options.icon === undefined) {
    // MapLibre's pin is drawn centred with its own offset that puts the tip on the point.
    const marker = new lib.Marker({ className }).setLngLat(at);
    const element = marker.getElement();
    element.title = options.label;
    element.setAttribute('aria-label', options.label);
    // A picture until something listens for taps on it (see `makeOperable`).
    element.setAttribute('role', 'img');
    const { x, y } = marker.getOffset();
    return { position, marker, element, image: undefined, cleanups: new Set(), removed: false, base: [x, y], fan: [0, 0] };
  }

  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.title = options.label;
  element.setAttribute('aria-label', options.label);
  const { src, srcset, sizes, width, height } = options.icon;
  const image = document.createElement('img');
  // The srcset is in place before the browser picks a file, so only the sharp one is fetched.
  if (srcset) image.srcset = srcset;
  if (sizes) image.sizes = sizes;
  if (width !== undefined) image.width = width;
  if (height !== undefined) image.height = height;
  image.src = src;
  image.alt = options.label;
  image.draggable = false;
  element.append(image);
  const marker = new lib.Marker({ element, anchor: 'bottom' }).setLngLat(at);
  return { position, marker, element, image, cleanups: new Set(), removed: false, base: [0, 0], fan: [0, 0] };
}

/** How far above its point the top of the marker stands, where a bubble's tip goes. */
export function markerHeight(entry: MarkerEntry): number {
  const height = entry.element.offsetHeight;
  return entry.image ? height : height / 2 - entry.base[1];
}

/** Lets a keyboard reach and press a default-look marker once a tap on it does something. */
export function makeOperable(entry: MarkerEntry): void {
  const { element } = entry;
  if (element instanceof HTMLButtonElement || element.getAttribute('role') === 'button') return;
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  listen(entry, element, 'keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    element.click();
  });
}

/** Adds a listener that the marker's removal takes away again. */
export function listen(entry: MarkerEntry, target: EventTarget, type: string, listener: (event: Event) => void): Handle {
  const cleanup = (): void => {
    target.removeEventListener(type, listener);
    entry.cleanups.delete(cleanup);
  };
  target.addEventListener(type, listener);
  entry.cleanups.add(cleanup);
  return { remove: cleanup };
}

/** What a destroyed map hands out, so a late caller does not fail. */
export function inertMarker(position: LatLng): MapMarker {
  return { position, onClick: () => noHandle, remove() {} };
}
