import './location.css';
import { MARKER_PX, sharpImage } from '../../dom/app-image';
import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import type { LatLng } from '../../platform/geolocation/definitions';
import type { MapMarker, MapView, MarkerIcon } from '../../platform/map/definitions';
import { richTextContent } from '../../ui/rich-text';
import { markerBubble } from './marker-bubble';
import type { MarkerPlace } from './marker-record';

/** The map's centre whenever the phone's position is not available. */
export const FALLBACK_POINT: LatLng = { lat: 5.961101212710905, lng: 116.1063802242279 };

/**
 * The map area of a location screen: the screen's width, and the window's height less the
 * header's, measured once as the screen is built.
 */
export function mapArea(s: ScreenScope): HTMLElement {
  const area = h('div', { class: 'location-map' });
  area.style.height = `${Math.max(0, window.innerHeight - s.root.getBoundingClientRect().top)}px`;
  s.content.append(area);
  return area;
}

/**
 * Creates the map in its area; it is destroyed with the screen. A map that cannot start leaves a
 * line saying so (the screen still hides its indicator). `viewKnown`, when given, settles once
 * the screen has moved the view to where it ends.
 */
export function createLocationMap(s: ScreenScope, area: HTMLElement, center: LatLng, zoom: number, viewKnown?: Promise<void>): Promise<MapView | null> {
  return s.platform.map.create(area, { center, zoom, ...(viewKnown ? { viewKnown } : {}) }, s.signal).then(
    (view) => {
      if (!s.alive) {
        view.destroy();
        return null;
      }
      s.onDispose(() => view.destroy());
      return view;
    },
    (error: unknown) => {
      if (!s.alive || (error instanceof DOMException && error.name === 'AbortError')) return null;
      area.classList.add('location-map-missing');
      area.append(h('p', null, 'The map cannot be shown.'));
      s.warn(`Map: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    },
  );
}

/**
 * The marker picture of an icon address: the app's own markers (`img/marker/<name>.png`, as the
 * service names them) sharp at any density and at their size from the start; any other picture
 * as it comes.
 */
export function markerIcon(address: string): MarkerIcon {
  return /^\/?img\/marker\/[^/?#]+\.png$/.test(address) ? sharpImage(address, MARKER_PX, MARKER_PX) : { src: address };
}

/** Places a marker for a place, whose tap shows the place's bubble in the map's one bubble. */
export function placeMarker(s: ScreenScope, view: MapView, place: MarkerPlace): { marker: MapMarker; showBubble(): void } {
  // The title as the person reads it, its markup gone and its character references decoded:
  // read when the marker is first drawn, so places far from the view cost nothing.
  const marker = view.addMarker({ position: place.position, icon: place.icon ? markerIcon(place.icon) : undefined, label: () => richTextContent(place.title) });
  const showBubble = () => view.openBubble(marker, markerBubble(s, place));
  marker.onClick(showBubble);
  return { marker, showBubble };
}
