import type { LatLng } from './geolocation/definitions';
import { isCoordinate } from './geolocation/lat-lng';
import type { MapMarker, MapOptions, MapView, MarkerOptions, RouteEnds } from './map/definitions';
import { gatheredBox, itemBox, layoutMarkers, type Box } from './map/marker-layout';
import { nominalBox } from './map/markers';
import { toWorld, worldSize } from './map/mercator';

export interface FakeMarker extends Omit<MarkerOptions, 'label'> {
  /** The label as the map would draw it. */
  label: string;
  removed: boolean;
  click(): void;
}

/** A picture on the map as the real map lays its markers out: one place's, or one for places gathered. */
export interface FakePicture {
  labels: string[];
  box: Box;
}

export interface FakeMap extends MapView {
  /** Where the screen asked for the map. */
  container: HTMLElement;
  /** The options as the map was created; `options` follows later moves. */
  created: MapOptions;
  options: MapOptions;
  /** Every `setCenter`, in order. */
  centres: Array<{ center: LatLng; zoom?: number }>;
  markers: FakeMarker[];
  bubble: { marker: MapMarker; content: Node } | null;
  route: readonly LatLng[] | null;
  routeEnds: RouteEnds | null;
  clearOf: readonly Element[];
  destroyed: boolean;
  /** The markers' pictures at the map's zoom, laid out as the real map lays them out. */
  pictures(): FakePicture[];
}

/** A recording map for screen tests: it keeps what the screen asked of it. */
export function createFakeMap(container: HTMLElement, options: MapOptions): FakeMap {
  const map: FakeMap = {
    container,
    created: options,
    options,
    centres: [],
    markers: [],
    bubble: null,
    route: null,
    routeEnds: null,
    clearOf: [],
    destroyed: false,
    setCenter(center, zoom) {
      map.centres.push(zoom === undefined ? { center } : { center, zoom });
      map.options = { ...map.options, center, zoom: zoom ?? map.options.zoom };
    },
    addMarker(marker: MarkerOptions): MapMarker {
      const label = typeof marker.label === 'function' ? marker.label() : marker.label;
      // As the real map does: a marker needs a point on the map.
      if (!isCoordinate(marker.position)) throw new RangeError(`Marker "${label}" has no valid position`);
      const clicks = new Set<() => void>();
      const entry: FakeMarker = { ...marker, label, removed: false, click: () => clicks.forEach((fn) => fn()) };
      map.markers.push(entry);
      return {
        position: marker.position,
        onClick(listener) {
          clicks.add(listener);
          return { remove: () => void clicks.delete(listener) };
        },
        remove: () => void (entry.removed = true),
      };
    },
    openBubble(marker, content) {
      map.bubble = { marker, content };
    },
    closeBubble() {
      map.bubble = null;
    },
    drawRoute(path, ends) {
      map.route = path;
      map.routeEnds = ends;
    },
    keepClearOf(elements) {
      map.clearOf = elements;
    },
    destroy() {
      map.destroyed = true;
    },
    pictures() {
      const size = worldSize(map.options.zoom);
      const live = map.markers.filter((m) => !m.removed);
      const items = live.map((m) => {
        const world = toWorld(m.position);
        const box = nominalBox({ ...m, label: m.label });
        return { x: world.x * size, y: world.y * size, width: box.right - box.left, height: box.bottom - box.top };
      });
      const { offsets, gatherings } = layoutMarkers(items);
      const alone = live.flatMap((m, i) => {
        const shift = offsets[i];
        return shift ? [{ labels: [m.label], box: itemBox(items[i]!, shift[0], shift[1]) }] : [];
      });
      return [...alone, ...gatherings.map((g) => ({ labels: g.members.map((i) => live[i]!.label), box: gatheredBox(g.x, g.y) }))];
    },
  };
  return map;
}
