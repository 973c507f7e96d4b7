import './directions.css';
import { appImage } from '../../dom/app-image';
import { defineScreen, type ScreenDefinition } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { LatLng, PositionOptions } from '../../platform/geolocation/definitions';
import type { MapMarker, MapView } from '../../platform/map/definitions';
import type { MarkersEndpoint } from '../../service/endpoints';
import { createLocationMap, FALLBACK_POINT, mapArea, markerIcon, placeMarker } from './map-area';
import { readMarkers, type MarkerPlace } from './marker-record';
import { openWithArea, openWithButtons, type OpenWithArea } from './open-with';
import { NO_ITEM_TITLE } from '../../frame/indicators';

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
/** How long the view waits for the route to frame it before it shows as it stands. */
const ROUTE_PATIENCE_MS = 1000;
export const PHONE_ICON = markerIcon(appImage('img/marker/lumeno.png'));

interface Areas {
  map: HTMLElement;
  openWith: OpenWithArea;
}

type LocationMap = ReturnType<typeof createLocationMap>;

/** What a path does once the map stands with the destinations on it: the last one's marker, if any. */
type OnMap = (view: MapView, last: MapMarker | undefined) => void;

/**
 * Places the destinations in reply order, each with its marker and its tap; the bubble opens at
 * the last and the map is centred there, as after placing each in turn. In one go: a marker costs
 * little until it is drawn, and the map is laid out once, for the view the screen ends on.
 */
function placeDestinations(s: ScreenScope, view: MapView, places: readonly MarkerPlace[]): MapMarker | undefined {
  let last: { marker: MapMarker; showBubble(): void } | undefined;
  for (const place of places) last = placeMarker(s, view, place);
  const place = places.at(-1);
  if (!last || !place) return undefined;
  last.showBubble();
  view.setCenter(place.position);
  return last.marker;
}

/**
 * Asks for the destinations at once, without waiting for the map: their buttons and the title
 * come with the reply, and `onReply` may start what needs only the places (the route); the
 * markers come once the map stands too, and `onReply`'s answer finishes the path that asked.
 */
function getDirection(s: ScreenScope, row: DirectionsRow, map: LocationMap, areas: Areas, title: (places: MarkerPlace[]) => string, onReply: (places: MarkerPlace[]) => OnMap): void {
  s.service.fetchMarkers(row.endpoint, s.show, (set) => {
    const places = readMarkers(set);
    const addButtons = openWithButtons(s, areas.openWith);
    for (const place of places) addButtons(place);
    s.title.append(title(places));
    const onMap = onReply(places);
    void map.then((view) => {
      if (!s.alive) return;
      if (!view) return s.loading.hide();
      // A framed way keeps clear of the open-with column.
      view.keepClearOf([areas.openWith.element]);
      onMap(view, placeDestinations(s, view, places));
      s.loading.hide();
    });
  });
}

/** The route's path when it comes; null when there is none, which leaves the screen as it stands. */
function getRoute(s: ScreenScope, from: LatLng, to: LatLng): Promise<readonly LatLng[] | null> {
  return s.platform.directions.drivingRoute(from, to, s.signal).then(
    (route) => route.path,
    (error: unknown) => {
      if (s.alive) s.warn(`Route: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    },
  );
}

function onSuccess(s: ScreenScope, row: DirectionsRow, areas: Areas, phone: LatLng): void {
  // The view opens on the phone, but moves at once to the destinations and the framed way: a map
  // that shows a picture of its view asks for it once the way is framed.
  let viewKnown = (): void => {};
  const known = new Promise<void>((resolve) => (viewKnown = resolve));
  // A route service that is slow to answer keeps the places from the person no longer than this.
  s.timeout(() => viewKnown(), ROUTE_PATIENCE_MS);
  const map = createLocationMap(s, areas.map, phone, ROUTE_ZOOM, known);
  getDirection(s, row, map, areas, (places) => (places.length > 0 ? 'Getting there' : NO_ITEM_TITLE), (places) => {
    const destination = places.at(-1)?.position;
    // The route is asked as soon as the destination is known, while the map is still coming, so
    // that the view is framed to the whole way once.
    const route = destination ? getRoute(s, phone, destination) : null;
    let answered: { path: readonly LatLng[] | null } | undefined;
    void route?.then((path) => (answered = { path }));
    return (view, last) => {
      const you = view.addMarker({ position: phone, icon: PHONE_ICON, label: 'You are here', drop: true });
      if (!destination || !last || !route) return viewKnown();
      view.setCenter(destination, ROUTE_ZOOM);
      const draw = (path: readonly LatLng[] | null) => {
        if (s.alive && path) view.drawRoute(path, { from: you, to: last });
        viewKnown();
      };
      // A route that is in already is drawn in this same task: the map is laid out and drawn
      // once, for the framed way.
      if (answered) draw(answered.path);
      else void route.then(draw);
    };
  });
}

function onError(s: ScreenScope, row: DirectionsRow, areas: Areas): void {
  const map = createLocationMap(s, areas.map, FALLBACK_POINT, FALLBACK_ZOOM);
  getDirection(s, row, map, areas, (places) => (places.length > 0 ? 'Unable to detect your location' : NO_ITEM_TITLE), () => () => {});
}

function directionsScreen(row: DirectionsRow): ScreenDefinition {
  return defineScreen({
    name: row.name,
    built(s): Areas {
      const areas = { map: mapArea(s), openWith: openWithArea() };
      areas.map.append(areas.openWith.element);
      return areas;
    },
    deviceReady(s, areas) {
      s.loading.show();
      // The map's code comes while the phone looks for its position.
      s.platform.map.warmUp();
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
