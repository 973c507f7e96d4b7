// @ts-check
/**
 * The demo map's style as the static pictures read it: which layers draw at a zoom, in which
 * colours, widths and text sizes, each value worked out as MapLibre works it out. Only the forms
 * that style uses are understood; a layer, property or expression of any other form stops the
 * first picture with an error naming it, rather than being drawn otherwise than the live map.
 */
import { demoStyle } from './map-style.mjs';

/**
 * @typedef {(props: Record<string, unknown>) => boolean} Filter
 * @typedef {{ id: string, minzoom: number, maxzoom: number, sourceLayer: string, filter: Filter }} Common
 * @typedef {Common & { type: 'fill', color: string }} FillLayer
 * @typedef {Common & { type: 'line', color: string, width: number, cap: string, join: string }} LineLayer
 * @typedef {object} TextStyle
 * @property {(props: Record<string, unknown>) => string} text the label's text, '' for none
 * @property {'point' | 'line'} placement
 * @property {string[]} fonts
 * @property {number} size in pixels
 * @property {string} color
 * @property {string} haloColor
 * @property {number} haloWidth
 * @property {number} letterSpacing in ems
 * @property {number} maxWidth in ems, 0 for no wrapping
 * @property {number} lineHeight in ems
 * @property {number} padding in pixels
 * @property {number} maxAngle in degrees
 * @typedef {Common & { type: 'symbol' } & TextStyle} SymbolLayer
 * @typedef {FillLayer | LineLayer | SymbolLayer} DrawnLayer
 * @typedef {{ background: string, sourceMinzoom: number, layers: DrawnLayer[] }} Drawing
 */

// The properties understood for each type of layer, with MapLibre's defaults. Those whose default
// is a number may change with the zoom.
const KNOWN = {
  background: { paint: { 'background-color': '#000000' }, layout: {} },
  fill: { paint: { 'fill-color': '#000000' }, layout: {} },
  line: { paint: { 'line-color': '#000000', 'line-width': 1 }, layout: { 'line-cap': 'butt', 'line-join': 'miter' } },
  symbol: {
    paint: { 'text-color': '#000000', 'text-halo-color': 'rgba(0, 0, 0, 0)', 'text-halo-width': 0 },
    layout: {
      'text-field': '', 'text-font': ['Open Sans Regular', 'Arial Unicode MS Regular'], 'text-size': 16, 'symbol-placement': 'point', 'text-transform': 'none',
      'text-letter-spacing': 0, 'text-max-width': 10, 'text-line-height': 1.2, 'text-padding': 2, 'text-max-angle': 45,
    },
  },
};

/**
 * A value of the style at a zoom: a constant, or `interpolate` (linear or exponential) over the
 * zoom, clamped to its first and last stops.
 * @param {unknown} value
 * @param {number} zoom
 * @returns {unknown}
 */
export function atZoom(value, zoom) {
  if (!Array.isArray(value)) return value;
  const [op, curve, input, ...flat] = value;
  const kind = Array.isArray(curve) ? curve[0] : undefined;
  const base = kind === 'linear' ? 1 : kind === 'exponential' ? curve[1] : undefined;
  const stops = flat.length >= 2 && flat.length % 2 === 0 && flat.every((item) => typeof item === 'number' && Number.isFinite(item)) ? flat : null;
  if (op !== 'interpolate' || typeof base !== 'number' || !(base > 0) || !Array.isArray(input) || input[0] !== 'zoom' || !stops) {
    throw new TypeError(`The static map cannot read the style value ${JSON.stringify(value)}`);
  }
  if (zoom <= stops[0]) return stops[1];
  for (let i = 2; i < stops.length; i += 2) {
    const [z0, v0, z1, v1] = [stops[i - 2], stops[i - 1], stops[i], stops[i + 1]];
    if (zoom >= z1) continue;
    const progress = zoom - z0;
    const difference = z1 - z0;
    const t = difference === 0 ? 0 : base === 1 ? progress / difference : (base ** progress - 1) / (base ** difference - 1);
    return v0 + (v1 - v0) * t;
  }
  return stops[stops.length - 1];
}

/**
 * A layer's filter, of the forms `==` and `!=` of a property against a value.
 * @param {unknown} filter
 * @returns {Filter}
 */
function readFilter(filter) {
  if (filter === undefined) return () => true;
  if (Array.isArray(filter) && filter.length === 3 && (filter[0] === '==' || filter[0] === '!=')) {
    const [op, get, value] = filter;
    if (Array.isArray(get) && get.length === 2 && get[0] === 'get' && typeof get[1] === 'string' && ['string', 'number', 'boolean'].includes(typeof value)) {
      const key = get[1];
      return op === '==' ? (props) => props[key] === value : (props) => props[key] !== value;
    }
  }
  throw new TypeError(`The static map cannot read the filter ${JSON.stringify(filter)}`);
}

/**
 * A label's text: `['get', key]` of a string or number property, or a constant.
 * @param {unknown} field
 * @param {string} transform
 * @returns {(props: Record<string, unknown>) => string}
 */
function readText(field, transform) {
  /** @param {unknown} value */
  const shown = (value) => {
    const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    return transform === 'uppercase' ? text.toUpperCase() : transform === 'lowercase' ? text.toLowerCase() : text;
  };
  if (typeof field === 'string') return () => shown(field);
  if (Array.isArray(field) && field.length === 2 && field[0] === 'get' && typeof field[1] === 'string') {
    const key = field[1];
    return (props) => shown(props[key]);
  }
  throw new TypeError(`The static map cannot read the text field ${JSON.stringify(field)}`);
}

/**
 * @param {Record<string, unknown>} layer
 * @param {'paint' | 'layout'} group
 * @param {Record<string, unknown>} known
 * @param {number} zoom
 */
function values(layer, group, known, zoom) {
  const given = /** @type {Record<string, unknown>} */ (layer[group] ?? {});
  for (const name of Object.keys(given)) if (!(name in known)) throw new TypeError(`The static map cannot draw ${group} property ${name} of layer ${String(layer['id'])}`);
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [name, fallback] of Object.entries(known)) {
    const value = given[name] ?? fallback;
    out[name] = typeof fallback === 'number' ? atZoom(value, zoom) : value;
  }
  return out;
}

/** @param {unknown} value @param {string} what */
function number(value, what) {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`The static map needs a number for ${what}`);
  return value;
}

/** @param {unknown} value @param {string} what */
function string(value, what) {
  if (typeof value !== 'string') throw new TypeError(`The static map needs a string for ${what}`);
  return value;
}

/**
 * Reads a style: its background and every layer of its one vector source, with their values at
 * the zoom. Layers hidden at that zoom (outside their minzoom and maxzoom) are left out.
 * @param {Record<string, unknown>} style
 * @param {number} zoom
 * @returns {Drawing}
 */
export function readStyle(style, zoom) {
  const layers = /** @type {Record<string, unknown>[]} */ (style['layers']);
  const sources = /** @type {Record<string, Record<string, unknown>>} */ (style['sources']);
  let background = '#000000';
  /** @type {DrawnLayer[]} */
  const drawn = [];
  for (const layer of layers) {
    const id = string(layer['id'], 'a layer id');
    const type = string(layer['type'], `the type of ${id}`);
    if (!(type in KNOWN)) throw new TypeError(`The static map cannot draw layer ${id} of type ${type}`);
    const known = KNOWN[/** @type {keyof KNOWN} */ (type)];
    const paint = values(layer, 'paint', known.paint, zoom);
    const layout = values(layer, 'layout', known.layout, zoom);
    const minzoom = typeof layer['minzoom'] === 'number' ? layer['minzoom'] : 0;
    const maxzoom = typeof layer['maxzoom'] === 'number' ? layer['maxzoom'] : 24;
    // As MapLibre: a layer shows from its minzoom up to, not including, its maxzoom.
    if (zoom < minzoom || zoom >= maxzoom) continue;
    if (type === 'background') {
      background = string(paint['background-color'], `the colour of ${id}`);
      continue;
    }
    const sourceLayer = string(layer['source-layer'], `the source layer of ${id}`);
    const common = { id, minzoom, maxzoom, sourceLayer, filter: readFilter(layer['filter']) };
    if (type === 'fill') drawn.push({ ...common, type, color: string(paint['fill-color'], `the colour of ${id}`) });
    else if (type === 'line') {
      drawn.push({
        ...common, type,
        color: string(paint['line-color'], `the colour of ${id}`),
        width: number(paint['line-width'], `the width of ${id}`),
        cap: string(layout['line-cap'], `the line cap of ${id}`),
        join: string(layout['line-join'], `the line join of ${id}`),
      });
    } else {
      const fonts = layout['text-font'];
      if (!Array.isArray(fonts) || !fonts.every((font) => typeof font === 'string')) throw new TypeError(`The static map needs a list of fonts for ${id}`);
      const placement = layout['symbol-placement'];
      if (placement !== 'point' && placement !== 'line') throw new TypeError(`The static map cannot place the labels of ${id} by ${String(placement)}`);
      drawn.push({
        ...common, type: 'symbol',
        text: readText(layout['text-field'], string(layout['text-transform'], `the text transform of ${id}`)),
        placement,
        fonts,
        size: number(layout['text-size'], `the text size of ${id}`),
        color: string(paint['text-color'], `the text colour of ${id}`),
        haloColor: string(paint['text-halo-color'], `the halo colour of ${id}`),
        haloWidth: number(paint['text-halo-width'], `the halo width of ${id}`),
        letterSpacing: number(layout['text-letter-spacing'], `the letter spacing of ${id}`),
        maxWidth: number(layout['text-max-width'], `the text width of ${id}`),
        lineHeight: number(layout['text-line-height'], `the line height of ${id}`),
        padding: number(layout['text-padding'], `the text padding of ${id}`),
        maxAngle: number(layout['text-max-angle'], `the text angle of ${id}`),
      });
    }
  }
  const source = Object.values(sources)[0];
  return { background, sourceMinzoom: typeof source?.['minzoom'] === 'number' ? source['minzoom'] : 0, layers: drawn };
}

/** @type {Record<string, unknown> | undefined} */
let demo;

/**
 * The demo style read at a zoom. Its tile address plays no part in a picture.
 * @param {number} zoom
 */
export function demoDrawing(zoom) {
  demo ??= /** @type {Record<string, unknown>} */ (demoStyle('http://localhost', [0, 0, 0, 0]));
  return readStyle(demo, zoom);
}
