/*
 * Checks the roads of the demo map's style as plain data, without drawing a map or starting a
 * service. The style is built once when the module loads, and its road line layers are shared by
 * the tests. For a road class and a zoom, drawn picks the layers that apply, widthAt works out
 * their widths, and grey reduces a colour to one number so that contrast can be checked by
 * subtraction.
 */
import { describe, expect, it } from 'vitest';
import { demoStyle } from '../lib/map-style.mjs';

interface Layer {
  id: string;
  type: string;
  'source-layer'?: string;
  /**
   * A layer is drawn from minzoom, inclusive, up to maxzoom, exclusive; where they are missing,
   * the tests take 0 and 24.
   */
  minzoom?: number;
  maxzoom?: number;
  filter?: unknown;
  paint?: Record<string, unknown>;
}

const style = demoStyle('http://127.0.0.1:1', [116.02, 5.89, 116.16, 6.03]) as unknown as { layers: Layer[] };
/**
 * Filtering keeps the order of the style, in which MapLibre paints later layers over earlier ones;
 * the check that the casing lies under the white relies on these indexes.
 */
const roadLines = style.layers.filter((l) => l['source-layer'] === 'road' && l.type === 'line');
const landscape = style.layers.find((l) => l.type === 'background')?.paint?.['background-color'];

/** Whether a layer's filter, of the forms the style uses (`==` or `!=` of a property), takes a road of that class. */
function takes(filter: unknown, kind: string): boolean {
  if (filter === undefined) return true;
  const [op, [get, key], value] = filter as [string, [string, string], string];
  expect(get).toBe('get');
  expect(key).toBe('class');
  if (op === '==') return value === kind;
  if (op === '!=') return value !== kind;
  throw new Error(`a filter this test cannot read: ${JSON.stringify(filter)}`);
}

/** A line width at a zoom, as MapLibre works out `interpolate` (exponential or linear) over `zoom`, or a plain number. */
function widthAt(width: unknown, zoom: number): number {
  if (typeof width === 'number') return width;
  // For ['interpolate', ['linear'], ['zoom'], 12, 2, 14, 8], flat is [12, 2, 14, 8] and the stops
  // become [12, 2] and [14, 8]. A linear kind names no base, hence the default.
  const [op, [kind, base = 1], [input], ...flat] = width as [string, [string, number?], [string], ...number[]];
  expect(op).toBe('interpolate');
  expect(input).toBe('zoom');
  expect(['exponential', 'linear']).toContain(kind);
  const stops: [number, number][] = [];
  for (let i = 0; i < flat.length; i += 2) stops.push([flat[i]!, flat[i + 1]!]);
  if (zoom <= stops[0]![0]) return stops[0]![1];
  for (let i = 1; i < stops.length; i += 1) {
    const [[z0, w0], [z1, w1]] = [stops[i - 1]!, stops[i]!];
    if (zoom > z1) continue;
    const b = kind === 'linear' ? 1 : base;
    // With stops [12, 2] and [14, 8], zoom 13 is halfway for a linear width: 2 + 6 * 0.5 = 5. With
    // base 2, t is (2 - 1) / (4 - 1), a third, and the width is 4. Base 1 takes the linear form
    // because the other would divide zero by zero.
    const t = b === 1 ? (zoom - z0) / (z1 - z0) : (b ** (zoom - z0) - 1) / (b ** (z1 - z0) - 1);
    return w0 + (w1 - w0) * t;
  }
  return stops.at(-1)![1];
}

/** The line layers drawn for a class of road at a zoom. */
const drawn = (kind: string, zoom: number) => roadLines.filter((l) => takes(l.filter, kind) && (l.minzoom ?? 0) <= zoom && zoom < (l.maxzoom ?? 24));
/**
 * Gives the one channel value of a pure grey, 0 to 255: #d3d3d3 gives 211. A missing colour
 * becomes the text "undefined" and fails the pattern.
 */
const grey = (color: unknown) => {
  const text = String(color);
  expect(text, 'a colour of the form #rrggbb').toMatch(/^#[0-9a-f]{6}$/i);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
  expect([g, b], text).toEqual([r, r]);
  return r!;
};

describe('the demo map’s roads', () => {
  it.each([12, 12.5, 13, 13.5])('major roads and highways are drawn at zoom %s, wide enough to read and darker than the land at their edges', (zoom) => {
    const land = grey(landscape);
    for (const kind of ['major', 'highway']) {
      const layers = drawn(kind, zoom);
      expect(layers.length, `${kind} layers at ${zoom}`).toBeGreaterThan(0);
      // The widest line of the road (its casing, or the highway's one line) is what shows against the land.
      const outer = layers.reduce((a, b) => (widthAt(a.paint?.['line-width'], zoom) >= widthAt(b.paint?.['line-width'], zoom) ? a : b));
      expect(widthAt(outer.paint?.['line-width'], zoom), `${kind} width at ${zoom}`).toBeGreaterThanOrEqual(3);
      // 0x1c is 28, so against land of #f2f2f2 (242) the edge may be 214 at most; the highway's
      // #d3d3d3 (211) leaves 31.
      expect(land - grey(outer.paint?.['line-color']), `${kind}: land minus the road's edge`).toBeGreaterThanOrEqual(0x1c);
    }
    // A major road: white inside a darker casing, the white at least a pixel and a half.
    const major = drawn('major', zoom);
    const fill = major.find((l) => grey(l.paint?.['line-color']) === 0xff);
    expect(fill, 'the white of major roads').toBeDefined();
    expect(widthAt(fill!.paint?.['line-width'], zoom)).toBeGreaterThanOrEqual(1.5);
    const casing = major.filter((l) => l !== fill);
    expect(casing.length).toBe(1);
    expect(widthAt(casing[0]!.paint?.['line-width'], zoom) - widthAt(fill!.paint?.['line-width'], zoom)).toBeGreaterThanOrEqual(1);
    expect(roadLines.indexOf(casing[0]!), 'the casing under the white').toBeLessThan(roadLines.indexOf(fill!));
  });

  it('starts the major and highway layers at zoom 12 or lower', () => {
    for (const kind of ['major', 'highway']) {
      const layers = roadLines.filter((l) => takes(l.filter, kind));
      expect(layers.length).toBeGreaterThan(0);
      for (const layer of layers) expect(layer.minzoom ?? 0, layer.id).toBeLessThanOrEqual(12);
    }
  });

  it('shows minor streets thinly from zoom 12 (a grey line), white from 13, and every road to the closest zoom', () => {
    const at12 = drawn('minor', 12);
    expect(at12.length).toBeGreaterThan(0);
    for (const layer of at12) expect(widthAt(layer.paint?.['line-width'], 12), layer.id).toBeGreaterThanOrEqual(1);
    // The darkest minor line has to be more than 16 below the land, which for 242 means under 226.
    expect(Math.min(...at12.map((l) => grey(l.paint?.['line-color'])))).toBeLessThan(grey(landscape) - 0x10);
    expect(drawn('minor', 13).some((l) => grey(l.paint?.['line-color']) === 0xff)).toBe(true);
    for (const kind of ['minor', 'major', 'highway']) expect(drawn(kind, 20).length, kind).toBeGreaterThan(0);
  });

  it('keeps the standard look: roads in light greys, the highway one plain line of its grey', () => {
    for (const layer of roadLines) expect(grey(layer.paint?.['line-color']), layer.id).toBeGreaterThanOrEqual(0xc8);
    // Comparing the whole list also fixes the count: a second layer that takes highways, such as a
    // casing, would fail here.
    expect(roadLines.filter((l) => takes(l.filter, 'highway')).map((l) => l.paint?.['line-color'])).toEqual(['#d3d3d3']);
    expect(landscape).toBe('#f2f2f2');
  });
});
