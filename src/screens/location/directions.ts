import './directions.css';
import { appImage } from '../../dom/app-image';
import { defineScreen, type ScreenDefinition } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { LatLng, PositionOptions } from '../../platform/geolocation/definitions';
import type { MapView } from '../../platform/map/definitions';
import type { MarkersEndpoint } from '../../service/endpoints';
import { createLocationMap, FALLBACK_POINT, mapArea, markerIcon, placeMarker } from './map-area';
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
const EDGE_MARGIN = 10;
export const FALLBACK_ZOOM = 16;
export const PHONE_ICON = markerIcon(appImage('img/marker/lumeno.png'));

interface Areas {
  map: HTMLElement;
  openWith: HTMLElement;
}

type LocationMap = ReturnType<typeof createLocationMap>;

/** One destination's marker with the bubble open on it, the map on it. */
function placeDestination(s: ScreenScope, view: MapView, place: MarkerPlace): void {
  placeMarker(s, view, place).showBubble();
  view.setCenter(place.position);
}

/**
 * Asks for the destinations at once, without waiting for the map: their buttons and the title
 * come with the reply, the markers once the map stands too; `onMap` finishes the path that asked.
 */
function getDirection(s: ScreenScope, row: DirectionsRow, map: LocationMap, areas: Areas, title: (places: MarkerPlace[]) => string, onMap: (view: MapView, places: MarkerPlace[]) => void): void {
  s.service.fetchMarkers(row.endpoint, s.show, (set) => {
    const places = readMarkers(set);
    for (const place of places) addOpenWith(s, areas.openWith, place);
    s.title.append(title(places));
    void map.then((view) => {
      if (!s.alive) return;
      if (view) {
        // The bubble and the fitted way keep clear of the open-with column and the map's edges.
        view.setInsets({ top: EDGE_MARGIN, bottom: EDGE_MARGIN, left: EDGE_MARGIN, right: areas.openWith.getBoundingClientRect().width + EDGE_MARGIN });
        for (const place of places) placeDestination(s, view, place);
        onMap(view, places);
      }
      s.loading.hide();
    });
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
  const map = createLocationMap(s, areas.map, phone, ROUTE_ZOOM);
  getDirection(s, row, map, areas, (places) => (places.length > 0 ? 'Getting there' : 'No item found...'), (view, places) => {
    const last = places.at(-1);
    view.addMarker({ position: phone, icon: PHONE_ICON, label: 'You are here', drop: true });
    if (last) {
      view.setCenter(last.position, ROUTE_ZOOM);
      getRoute(s, view, phone, last.position);
    }
  });
}

function onError(s: ScreenScope, row: DirectionsRow, areas: Areas): void {
  const map = createLocationMap(s, areas.map, FALLBACK_POINT, FALLBACK_ZOOM);
  getDirection(s, row, map, areas, (places) => (places.length > 0 ? 'Unable to detect your location' : 'No item found...'), () => {});
}

function directionsScreen(row: DirectionsRow): ScreenDefinition {
  return defineScreen({
    name: row.name,
    built(s) {
      mapArea(s).append(openWithArea());
    },
    deviceReady(s) {
      s.loading.show();
      // The map's code comes while the phone looks for its position.
      s.platform.map.warmUp();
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
