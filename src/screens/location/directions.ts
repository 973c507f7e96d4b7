import './directions.css';
import { defineScreen, type ScreenDefinition } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { LatLng, PositionOptions } from '../../platform/geolocation/definitions';
import type { MapView } from '../../platform/map/definitions';
import type { MarkersEndpoint } from '../../service/endpoints';
import { appImage } from '../../ui/offer-text';
import { createLocationMap, FALLBACK_POINT, mapArea, placeMarker } from './map-area';
import { readMarkers, type MarkerPlace } from './marker-record';
import { addOpenWith, openWithArea } from './open-with';

/** What sets the two directions screens apart: where the destination comes from, how the position is asked. */
interface DirectionsRow {
  name: 'direction' | 'direction-map';
  endpoint: MarkersEndpoint;
  position: PositionOptions;
}

const ROWS = {
  direction: { name: 'direction', endpoint: 'direction.cfm', position: {} },
  directionMap: { name: 'direction-map', endpoint: 'direction_map.cfm', position: { timeoutMs: 5000, highAccuracy: true } },
} as const satisfies Record<string, DirectionsRow>;

export const ROUTE_ZOOM = 14;
export const FALLBACK_ZOOM = 16;
export const PHONE_ICON = appImage('img/marker/lumeno.png');

interface Areas {
  map: HTMLElement;
  openWith: HTMLElement;
}

/** One destination: its buttons, its marker with the bubble open on it, the map on it. */
function placeDestination(s: ScreenScope, view: MapView | null, areas: Areas, place: MarkerPlace): void {
  addOpenWith(s, areas.openWith, place);
  if (!view) return;
  placeMarker(s, view, place).showBubble();
  view.setCenter(place.position);
}

/** Asks for the destinations and places them; `after` finishes the path that asked. */
function getDirection(s: ScreenScope, row: DirectionsRow, view: MapView | null, areas: Areas, after: (places: MarkerPlace[]) => void): void {
  s.service.fetchMarkers(row.endpoint, s.show, (set) => {
    const places = readMarkers(set);
    for (const place of places) placeDestination(s, view, areas, place);
    after(places);
    s.loading.hide();
  });
}

/** The route is drawn when it comes; a missing one leaves the screen as it stands. */
function getRoute(s: ScreenScope, view: MapView, from: LatLng, to: LatLng): void {
  s.platform.directions.drivingRoute(from, to, s.signal).then(
    (route) => s.alive && view.drawRoute(route.path),
    (error: unknown) => s.alive && s.warn(`Route: ${error instanceof Error ? error.message : String(error)}`),
  );
}

function onSuccess(s: ScreenScope, row: DirectionsRow, areas: Areas, phone: LatLng): void {
  void createLocationMap(s, areas.map, phone, ROUTE_ZOOM).then((view) => {
    if (!s.alive) return;
    getDirection(s, row, view, areas, (places) => {
      const last = places.at(-1);
      if (view) {
        view.addMarker({ position: phone, icon: PHONE_ICON, label: 'You are here', drop: true });
        if (last) {
          view.setCenter(last.position, ROUTE_ZOOM);
          getRoute(s, view, phone, last.position);
        }
      }
      s.title.append(last ? 'Getting there' : 'No item found...');
    });
  });
}

function onError(s: ScreenScope, row: DirectionsRow, areas: Areas): void {
  void createLocationMap(s, areas.map, FALLBACK_POINT, FALLBACK_ZOOM).then((view) => {
    if (!s.alive) return;
    getDirection(s, row, view, areas, (places) => s.title.append(places.length > 0 ? 'Unable to detect your location' : 'No item found...'));
  });
}

function directionsScreen(row: DirectionsRow): ScreenDefinition {
  return defineScreen({
    name: row.name,
    built(s) {
      mapArea(s).append(openWithArea());
    },
    deviceReady(s) {
      s.loading.show();
      const areas: Areas = { map: s.content.querySelector<HTMLElement>('.location-map')!, openWith: s.content.querySelector<HTMLElement>('.open-with')! };
      // Asked once; the position only centres the map and starts the route, it never goes to the service.
      s.platform.geolocation.currentPosition(row.position, s.signal).then(
        (phone) => s.alive && onSuccess(s, row, areas, phone),
        () => s.alive && onError(s, row, areas),
      );
    },
  });
}

export const directionScreen = directionsScreen(ROWS.direction);
export const directionMapScreen = directionsScreen(ROWS.directionMap);
