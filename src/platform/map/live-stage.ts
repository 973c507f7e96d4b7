/*
 * Adapts a MapLibre map to the stage the marker layer draws on: the layer reads the zoom and view,
 * puts elements on the map and shifts them through the returned handles. The library comes in as
 * an argument and is imported here for its types alone, so this module does not load it.
 */
import type { MapLibreMap } from 'maplibre-gl';
import { toWorld } from './mercator';
import type { MarkerStage, PlacedElement } from './stage';

type MapLibre = typeof import('maplibre-gl');

/** The live map as a stage: its markers are MapLibre's, which it moves with the map. */
export function liveStage(lib: MapLibre, map: MapLibreMap): MarkerStage {
  const placed = (marker: import('maplibre-gl').Marker): PlacedElement => ({
    setOffset: (offset) => void marker.setOffset(offset),
    remove: () => void marker.remove(),
  });
  return {
    zoom: () => map.getZoom(),
    viewBox() {
      const bounds = map.getBounds();
      // World y grows southwards, so north gives the smaller y.
      return { nw: toWorld({ lat: bounds.getNorth(), lng: bounds.getWest() }), se: toWorld({ lat: bounds.getSouth(), lng: bounds.getEast() }) };
    },
    place: (element, at, anchor) => placed(new lib.Marker({ element, anchor }).setLngLat([at.lng, at.lat]).addTo(map)),
    pin(className, at) {
      const marker = new lib.Marker({ className }).setLngLat([at.lng, at.lat]);
      // The default pin has an offset of its own, to which the layer adds each shift.
      const { x, y } = marker.getOffset();
      marker.addTo(map);
      return { element: marker.getElement(), base: [x, y], placed: placed(marker) };
    },
    onMoved(listener) {
      map.on('moveend', listener);
      return () => void map.off('moveend', listener);
    },
  };
}
