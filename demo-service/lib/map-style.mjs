// @ts-check
/**
 * The demo map's style (MapLibre style, version 8) in the app's standard look: blue water, pale
 * land, roads in light greys, highways as plain lines, dark grey place names; no transit and no
 * points of interest (the tiles hold none, and parks, being points of interest in this look,
 * stay the colour of the land).
 *
 * The style names no glyph server: MapLibre GL JS (5.11 and later) then draws label text itself
 * with the system's fonts, taking `text-font` as a list of font families.
 */
import { TILE_ZOOMS } from './map-tiles.mjs';

/** The app's fallback point, where the maps open without the phone's position. */
const FALLBACK_POINT = /** @type {const} */ ([116.1063802242279, 5.961101212710905]);

const MAP_COLORS = /** @type {const} */ ({
  landscape: '#f2f2f2',
  water: '#46bcec',
  adminText: '#444444',
  // Road colours desaturated and lightened 45 % towards white: the highways' yellow becomes a
  // light grey, the white of the other roads stays white.
  highway: '#d3d3d3',
  road: '#ffffff',
  // A little darker than the plain look's light grey edge, for roads to stand out at zoom 12.
  roadCasing: '#d0d0d0',
  roadText: '#a3a3a3',
  halo: '#ffffff',
});

const FONTS = ['Roboto', 'Noto Sans', 'DejaVu Sans', 'Arial'];
const FONTS_MEDIUM = ['Roboto Medium', ...FONTS];

/**
 * A width in pixels that grows with the zoom, faster the closer in, as a street seen nearer does.
 * @param {Array<[number, number]>} stops zoom and width
 */
const width = (stops) => ['interpolate', ['exponential', 1.6], ['zoom'], ...stops.flat()];
/** @param {string} kind */
const isClass = (kind) => ['==', ['get', 'class'], kind];

/**
 * @param {string} serviceUrl the service's own address, for the absolute tile address
 * @param {readonly [number, number, number, number]} bounds of the tile set
 */
export function demoStyle(serviceUrl, bounds) {
  const road = { type: 'line', source: 'demo', 'source-layer': 'road', layout: { 'line-cap': 'round', 'line-join': 'round' } };
  const label = (/** @type {number} */ size) => ({
    'text-field': ['get', 'name'],
    'text-font': FONTS,
    'text-size': ['interpolate', ['linear'], ['zoom'], 13, size - 1, 17, size + 2],
    'symbol-placement': 'line',
    'text-max-angle': 30,
    'text-padding': 4,
  });
  const labelPaint = { 'text-color': MAP_COLORS.roadText, 'text-halo-color': MAP_COLORS.halo, 'text-halo-width': 1.5 };
  const place = { type: 'symbol', source: 'demo', 'source-layer': 'place' };
  const placePaint = { 'text-color': MAP_COLORS.adminText, 'text-halo-color': MAP_COLORS.halo, 'text-halo-width': 1.5 };

  return {
    version: 8,
    name: 'Lumeno demo',
    center: [...FALLBACK_POINT],
    zoom: 14,
    sources: {
      demo: {
        type: 'vector',
        // Absolute, since MapLibre fetches tiles from a worker, where a relative address has no base.
        tiles: [`${serviceUrl}/tiles/{z}/{x}/{y}.pbf`],
        minzoom: TILE_ZOOMS.min,
        maxzoom: TILE_ZOOMS.max,
        bounds: [...bounds],
      },
    },
    layers: [
      { id: 'landscape', type: 'background', paint: { 'background-color': MAP_COLORS.landscape } },
      { id: 'water', type: 'fill', source: 'demo', 'source-layer': 'water', paint: { 'fill-color': MAP_COLORS.water } },
      {
        id: 'waterway-river', type: 'line', source: 'demo', 'source-layer': 'waterway',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        // About 40 metres wide at every zoom.
        paint: { 'line-color': MAP_COLORS.water, 'line-width': ['interpolate', ['exponential', 2], ['zoom'], 10, 0.5, 18, 135] },
      },
      // Every road has a casing a shade darker than the land, so that white roads read on the pale
      // land; minor streets show as that thin grey line alone at zoom 12, before their white
      // comes in. Major roads and highways are drawn from the farthest zoom a route is framed
      // at, wide enough to read there.
      { ...road, id: 'road-minor-casing', minzoom: 11, filter: isClass('minor'), paint: { 'line-color': MAP_COLORS.roadCasing, 'line-width': width([[11, 0.6], [12, 1.1], [13, 1.8], [15, 4.5], [17, 11]]) } },
      { ...road, id: 'road-minor', minzoom: 13, filter: isClass('minor'), paint: { 'line-color': MAP_COLORS.road, 'line-width': width([[13, 0.6], [15, 3], [17, 9]]) } },
      { ...road, id: 'road-major-casing', minzoom: 11, filter: isClass('major'), paint: { 'line-color': MAP_COLORS.roadCasing, 'line-width': width([[11, 2], [12, 3.4], [13, 4.4], [15, 7.5], [17, 16]]) } },
      { ...road, id: 'road-major', minzoom: 11, filter: isClass('major'), paint: { 'line-color': MAP_COLORS.road, 'line-width': width([[11, 0.9], [12, 2], [13, 2.8], [15, 5.3], [17, 13]]) } },
      // Highways simplified: one plain line, no casing.
      { ...road, id: 'road-highway', filter: isClass('highway'), paint: { 'line-color': MAP_COLORS.highway, 'line-width': width([[10, 1.4], [12, 3.2], [13, 4.2], [15, 7], [17, 16]]) } },
      // Road names as plain text: no shields or other icons.
      { id: 'road-label-minor', type: 'symbol', source: 'demo', 'source-layer': 'road', minzoom: 15, filter: isClass('minor'), layout: label(11), paint: labelPaint },
      { id: 'road-label', type: 'symbol', source: 'demo', 'source-layer': 'road', minzoom: 13, filter: ['!=', ['get', 'class'], 'minor'], layout: label(12), paint: labelPaint },
      {
        ...place, id: 'place-suburb', minzoom: 12, filter: ['!=', ['get', 'class'], 'city'],
        layout: { 'text-field': ['get', 'name'], 'text-font': FONTS_MEDIUM, 'text-size': ['interpolate', ['linear'], ['zoom'], 12, 11, 16, 15], 'text-transform': 'uppercase', 'text-letter-spacing': 0.1, 'text-max-width': 8 },
        paint: placePaint,
      },
      {
        ...place, id: 'place-city', filter: isClass('city'),
        layout: { 'text-field': ['get', 'name'], 'text-font': FONTS_MEDIUM, 'text-size': ['interpolate', ['linear'], ['zoom'], 10, 13, 16, 20] },
        paint: placePaint,
      },
    ],
  };
}
