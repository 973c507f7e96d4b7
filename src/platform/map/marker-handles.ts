import { isCoordinate } from '../geolocation/lat-lng';
import type { MapMarker, MarkerOptions } from './definitions';
import type { MarkerLayer, PlaceEntry } from './marker-layer';

export interface MarkerHandles {
  add(options: MarkerOptions): MapMarker;
  entryOf(marker: MapMarker): PlaceEntry | undefined;
  clear(): void;
}

/**
 * The handles a screen holds on a layer's places. A marker needs a point on the map; one added
 * to a map taken down does nothing. `removing` runs before a place leaves the layer.
 */
export function markerHandles(layer: MarkerLayer, gone: () => boolean, removing: (entry: PlaceEntry) => void): MarkerHandles {
  const handles = new Map<MapMarker, PlaceEntry>();
  return {
    add(options) {
      const position = { lat: options.position.lat, lng: options.position.lng };
      if (!isCoordinate(position)) throw new RangeError(`Marker "${typeof options.label === 'string' ? options.label : 'place'}" has no valid position`);
      if (gone()) return { position, onClick: () => ({ remove() {} }), remove() {} };
      const entry = layer.add({ ...options, position });
      const handle: MapMarker = {
        position,
        onClick: (listener) => layer.onClick(entry, listener),
        remove() {
          if (!handles.has(handle)) return;
          removing(entry);
          handles.delete(handle);
          layer.remove(entry);
        },
      };
      handles.set(handle, entry);
      return handle;
    },
    entryOf: (marker) => (gone() ? undefined : handles.get(marker)),
    clear: () => handles.clear(),
  };
}
