import type { GeoJSONSource, GeoJSONSourceSpecification, MapLibreMap } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import { worldSize } from './mercator';
import { drawnLine, type LineCoordinates } from './route-line';

const ROUTE_ID = 'lumeno-route';
const LINKS_ID = 'lumeno-route-links';
export const ROUTE_COLOR = '#f0643c';
/** The line's width, and the dotted links' with their dots this many widths apart. */
export const ROUTE_WIDTH = 5;
export const LINK_WIDTH = 4;
export const LINK_DOTS_APART = 2;
/** Ends this far (in metres, about) from the road they start on get a dotted link to it. */
const LINK_FROM_METRES = 3;
/** Half a pixel at two zooms closer than the view: the line stays smooth as a person zooms in. */
const DETAIL_ZOOMS = 2;
const MAX_DETAIL_ZOOM = 18;

type Data = GeoJSONSourceSpecification['data'];

export interface RouteLayer {
  /** Draws the route, simplified to what the view can show, with dotted links to its two ends. */
  draw(path: readonly LatLng[], from: LatLng | undefined, to: LatLng | undefined, zoom: number): void;
  destroy(): void;
}

/** The route line and the dotted walks between the road and the places at its ends. */
export function createRouteLayer(map: MapLibreMap, gone: () => boolean): RouteLayer {
  let line: Data | undefined;
  let links: Data | undefined;
  let drawing = 0;

  function show(): void {
    for (const [id, data, dotted] of [[LINKS_ID, links, true], [ROUTE_ID, line, false]] as const) {
      const source = map.getSource<GeoJSONSource>(id);
      if (!data) {
        if (map.getLayer(id)) map.removeLayer(id);
        if (source) map.removeSource(id);
        continue;
      }
      if (source) {
        source.setData(data);
        continue;
      }
      map.addSource(id, { type: 'geojson', data });
      map.addLayer({
        id,
        type: 'line',
        source: id,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: dotted ? { 'line-color': ROUTE_COLOR, 'line-width': LINK_WIDTH, 'line-dasharray': [0, LINK_DOTS_APART] } : { 'line-color': ROUTE_COLOR, 'line-width': ROUTE_WIDTH },
      });
    }
  }

  function showSafely(): void {
    try {
      show();
    } catch {
      // the style is being restored after a lost WebGL context; its load draws the route
    }
  }
  // A restored WebGL context reloads the style, which drops the route's layers: put them back.
  map.on('style.load', showSafely);

  return {
    draw(path, from, to, zoom) {
      const token = ++drawing;
      const walks = routeLinks(path, from, to);
      links = walks.length > 0 ? { type: 'Feature', properties: {}, geometry: { type: 'MultiLineString', coordinates: walks } } : undefined;
      if (path.length < 2) {
        line = undefined;
        showSafely();
        return;
      }
      void drawnLine(path, routeTolerance(zoom), () => !gone() && token === drawing).then((coordinates) => {
        if (!coordinates || gone() || token !== drawing) return;
        line = { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } };
        showSafely();
      });
    },
    destroy() {
      drawing++;
      map.off('style.load', showSafely);
    },
  };
}

/** The dotted walks between the places at the route's ends and the road where it leaves them. */
export function routeLinks(path: readonly LatLng[], from: LatLng | undefined, to: LatLng | undefined): LineCoordinates[] {
  const first = path[0];
  const last = path.at(-1);
  const walks: LineCoordinates[] = [];
  if (path.length < 2) return walks;
  if (first && from && metresApart(from, first) > LINK_FROM_METRES) walks.push([[from.lng, from.lat], [first.lng, first.lat]]);
  if (last && to && metresApart(last, to) > LINK_FROM_METRES) walks.push([[last.lng, last.lat], [to.lng, to.lat]]);
  return walks;
}

/** How finely the line is kept for a view at `zoom`, in world units. */
export function routeTolerance(zoom: number): number {
  return 0.5 / worldSize(Math.min(MAX_DETAIL_ZOOM, zoom + DETAIL_ZOOMS));
}

function metresApart(a: LatLng, b: LatLng): number {
  const k = Math.PI / 180;
  const x = (b.lng - a.lng) * k * Math.cos(((a.lat + b.lat) / 2) * k);
  const y = (b.lat - a.lat) * k;
  return Math.hypot(x, y) * 6_371_000;
}
