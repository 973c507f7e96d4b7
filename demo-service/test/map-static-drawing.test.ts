/*
 * Checks the static map pictures against independent workings of what they should hold. An address
 * goes through `readStaticPath` and `renderStaticMap` to SVG text, from which `strokes` and
 * `labelGroups` read the drawn lines and labels back with regular expressions. Positions are
 * compared with a projection worked out here, and colours, widths and zoom ranges with the layers
 * of the live map's style. Some cases draw the seeded town, others small fixtures around `CENTRE`.
 * Where real fonts or a real parser matter, one shared browser tab, opened before the tests,
 * inspects the picture.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeXml } from '../lib/map-static-labels.mjs';
import { projectArea, readStaticPath, renderStaticMap } from '../lib/map-static.mjs';
import { demoStyle } from '../lib/map-style.mjs';
import { AREA_FILE } from '../lib/map-tiles.mjs';
import { startInspector } from './map-static-browser';

/**
 * Longitude before latitude, ready for a comma and the zoom to follow.
 */
const AT_FALLBACK = '116.1063802242279,5.961101212710905';

/**
 * Set in `beforeAll`. If the browser fails to start it stays undefined, which is why `afterAll`
 * closes it with `?.`.
 */
let inspector: Awaited<ReturnType<typeof startInspector>>;
beforeAll(async () => {
  inspector = await startInspector();
}, 60_000);
afterAll(() => inspector?.close());

/** A picture drawn straight from the renderer, of the demo area or of a fixture. */
function picture(address: string, area?: ReturnType<typeof projectArea>): string {
  // The result holds either a view or an error. Throwing the error's text makes a mistyped address
  // in a test show up as such, not as a drawing that differs.
  const read = readStaticPath(`/map/static/${address}`);
  if (!('view' in read)) throw new Error(read.error);
  return renderStaticMap(read.view, area);
}

/**
 * Pixels in the picture, x to the right and y down. `Position` below has the same shape but holds
 * longitude and latitude, so the compiler will not notice the two being mixed up.
 */
type Point = [number, number];

/** The lines of the picture's stroked paths (its lines, not its label paths), in drawing order. */
function strokes(svg: string): { color: string; width: number; lines: Point[][] }[] {
  // This relies on the order in which the renderer writes the attributes: `d`, `fill`, `stroke`,
  // `stroke-width`. Writing them in another order would make this list empty, not raise an error.
  return [...svg.matchAll(/<path d="([^"]+)" fill="none" stroke="([^"]+)" stroke-width="([^"]+)"/g)].map(([, d, color, width]) => ({
    color: color!,
    width: Number(width),
    lines: d!.split('M').filter(Boolean).map((part) => {
      // One `L` serves all the points after the first, so a single replacement is enough: "1 2L3 4
      // 5 6" becomes six numbers and then three points.
      const numbers = part.replace('L', ' ').trim().split(/\s+/).map(Number);
      return Array.from({ length: numbers.length / 2 }, (_, i): Point => [numbers[2 * i]!, numbers[2 * i + 1]!]);
    }),
  }));
}

/**
 * Shortest distance from a point to any segment. `t` is the nearest place along a segment, held to
 * 0..1 so that its ends count: for (5, 3) and the segment (0, 0) to (4, 0), t is 1.25, cut to 1,
 * and the distance is about 3.16. With no lines the result is Infinity, which fails any upper
 * limit.
 */
function distanceToLines([px, py]: Point, lines: Point[][]): number {
  let best = Infinity;
  for (const line of lines) {
    for (let i = 1; i < line.length; i += 1) {
      const [[ax, ay], [bx, by]] = [line[i - 1]!, line[i]!];
      const [dx, dy] = [bx - ax, by - ay];
      const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
      best = Math.min(best, Math.hypot(px - ax - t * dx, py - ay - t * dy));
    }
  }
  return best;
}


// The area as the repository keeps it.
type Position = [number, number];
interface SeedFeature {
  properties: { layer: string; class?: string; name?: string };
  geometry: { type: string; coordinates: unknown };
}
const seeded = JSON.parse(readFileSync(AREA_FILE, 'utf8')) as { features: SeedFeature[] };

/**
 * Takes the first LineString of that name, and throws if there is none, so a renamed road in the
 * data is reported by name.
 */
function roadLine(name: string): Position[] {
  const road = seeded.features.find((f) => f.properties.layer === 'road' && f.properties.name === name && f.geometry.type === 'LineString');
  if (!road) throw new Error(`no road ${name}`);
  return road.geometry.coordinates as Position[];
}

/** A point's pixel in a view: Web Mercator, 512-pixel tiles, the view's centre in the middle. */
function pixelOf([lng, lat]: Position, view: { centre: Position; zoom: number; width: number; height: number }): Point {
  // The width of the whole world in pixels. At zoom 16 that is 33,554,432, so 0.001 degrees of
  // longitude comes to about 93 pixels.
  const size = 512 * 2 ** view.zoom;
  const x = (l: number) => ((l + 180) / 360) * size;
  const y = (l: number) => {
    const sin = Math.sin((l * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  };
  return [x(lng) - x(view.centre[0]) + view.width / 2, y(lat) - y(view.centre[1]) + view.height / 2];
}

interface Layer {
  id: string;
  type: string;
  minzoom?: number;
  maxzoom?: number;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
}
const style = demoStyle('http://127.0.0.1:1', [0, 0, 0, 0]) as unknown as { layers: Layer[] };
const layer = (id: string) => style.layers.find((l) => l.id === id)!;
/**
 * The first zoom is included and the last is not, as in MapLibre: a layer with `maxzoom` 13 shows
 * at 12.99 but no longer at 13.
 */
const shownAt = (l: Layer, zoom: number) => (l.minzoom ?? 0) <= zoom && zoom < (l.maxzoom ?? 24);

/** A style value at a zoom, as MapLibre works out `interpolate` (exponential or linear) over the zoom. */
function valueAt(value: unknown, zoom: number): number {
  if (typeof value === 'number') return value;
  // The expression is `['interpolate', [kind, base], ['zoom'], z0, v0, z1, v1, ...]`, so `flat`
  // holds zooms at even places and their values at odd ones.
  const [, [kind, base = 1], , ...flat] = value as [string, [string, number?], [string], ...number[]];
  const b = kind === 'linear' ? 1 : base;
  // Values hold still outside the stops: the first one up to its zoom, the last one from its zoom
  // on.
  if (zoom <= flat[0]!) return flat[1]!;
  for (let i = 2; i < flat.length; i += 2) {
    const [z0, v0, z1, v1] = [flat[i - 2]!, flat[i - 1]!, flat[i]!, flat[i + 1]!];
    if (zoom >= z1) continue;
    // With base 2 and stops 10 → 1 and 12 → 7, zoom 11 gives t = (2 - 1) / (4 - 1) = 1/3 and so 3,
    // where linear would give 4. Base 1 needs its own branch because the exponential form would be
    // 0 / 0.
    const t = b === 1 ? (zoom - z0) / (z1 - z0) : (b ** (zoom - z0) - 1) / (b ** (z1 - z0) - 1);
    return v0 + (v1 - v0) * t;
  }
  return flat.at(-1)!;
}

/**
 * Both the middle of the fixture pictures and the origin of `at`, so a feature at offset (0, 0) is
 * drawn in the picture's centre.
 */
const CENTRE: Position = [116.1, 5.96];
const at = (dLng: number, dLat: number): Position => [CENTRE[0] + dLng, CENTRE[1] + dLat];
const feature = (props: Record<string, string>, type: string, coordinates: unknown) => ({ type: 'Feature', properties: props, geometry: { type, coordinates } });
/**
 * A polygon's list of rings with a single ring, closed by repeating its first corner as GeoJSON
 * requires.
 */
const square = (half: number) => [[at(-half, -half), at(half, -half), at(half, half), at(-half, half), at(-half, -half)]];
const areaOf = (...features: unknown[]) => projectArea({ type: 'FeatureCollection', features });
const view = (zoom: number, width = 600, height = 400) => `${CENTRE.join(',')},${zoom}/${width}x${height}@2x.svg`;

/** The label groups of a picture: their attributes and the texts in them. */
function labelGroups(svg: string): { attributes: Record<string, string>; texts: string[] }[] {
  // The match ends at the first closing `</g>`, so it suits groups that hold no other groups.
  // Attribute values stay escaped as written. A name broken over several lines gives one text for
  // each `tspan`.
  return [...svg.matchAll(/<g ([^>]*)>(.*?)<\/g>/g)].map(([, attributes, inner]) => ({
    attributes: Object.fromEntries([...attributes!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name!, value!])),
    texts: [...inner!.matchAll(/>([^<]+)<\/(?:textPath|tspan)>/g)].map(([, text]) => text!),
  }));
}

describe('static map pictures', () => {
  it.each([
    ['a curving major road', 'Jalan Tebing Sungai', 20, 16, 390, 780],
    ['the coast road, at a fractional zoom and an odd size', 'Persiaran Teluk Angin', 40, 15.5, 391, 601],
    ['a hillside road, close in', 'Jalan Bukit Hijau', 30, 17.25, 600, 400],
  ])('put %s where the projection puts it, the centre in the middle', (_case, name, index, zoom, width, height) => {
    const line = roadLine(name);
    const centre = line[index]!;
    const svg = picture(`${centre.join(',')},${zoom}/${width}x${height}@2x.svg`);
    // Lines in the water colour are left out, or a river passing nearby could be taken for the
    // road.
    const roads = strokes(svg).filter((s) => s.color !== '#46bcec').flatMap((s) => s.lines);
    // The road's other points in the picture, away from its middle, are where the projection puts them too.
    const others = line.filter((p) => p !== centre).map((p) => pixelOf(p, { centre, zoom, width, height })).filter(([x, y]) => x >= 0 && x <= width && y >= 0 && y <= height);
    // Without this the loop below might test little more than the centre, which would say nothing
    // about scale or direction.
    expect(others.length).toBeGreaterThanOrEqual(2);
    for (const p of [[width / 2, height / 2] as Point, ...others]) {
      expect(distanceToLines(p, roads), `a road through ${p}`).toBeLessThan(1);
      // Each is a corner of the path drawn, to within the tenth of a pixel it is written in and the tiles' grid.
      const corner = Math.min(...roads.flat().map(([x, y]) => Math.hypot(x - p[0], y - p[1])));
      expect(corner, `a corner at ${p}`).toBeLessThan(0.2);
    }
  });

  // Every line and fill through the middle, so that every layer shows at every zoom.
  const crossing = areaOf(
    feature({ layer: 'water', class: 'sea' }, 'Polygon', square(0.0004)),
    feature({ layer: 'park', class: 'park' }, 'Polygon', square(0.0002)),
    feature({ layer: 'waterway', class: 'river' }, 'LineString', [at(-0.05, -0.05), at(0.05, 0.05)]),
    feature({ layer: 'road', class: 'highway', name: 'Lebuhraya Ujian' }, 'LineString', [at(-0.05, 0), at(0.05, 0)]),
    feature({ layer: 'road', class: 'major', name: 'Jalan Ujian' }, 'LineString', [at(0, -0.05), at(0, 0.05)]),
    feature({ layer: 'road', class: 'minor', name: 'Lorong Ujian' }, 'LineString', [at(-0.05, 0.05), at(0.05, -0.05)]),
  );

  it.each([9.99, 10, 11.5, 12.5, 13, 14.37, 16, 18, 22])('draw the style’s layers at zoom %s: order, colours and widths as the live map', (zoom) => {
    const svg = picture(view(zoom), crossing);
    const background = layer('landscape').paint!['background-color'];
    expect(svg).toMatch(new RegExp(`^<svg [^>]+><rect width="600" height="400" fill="${background}"/>`));
    // Below the tiles' first zoom the live map has nothing but land.
    const expected = style.layers.filter((l) => l.type === 'line' && shownAt(l, zoom) && zoom >= 10).map((l) => [l.paint!['line-color'], valueAt(l.paint!['line-width'], zoom)] as const);
    const drawn = strokes(svg);
    // Guards against a style whose line layers were all missing, when two empty lists would agree.
    if (zoom >= 10) expect(expected.length).toBeGreaterThanOrEqual(2);
    expect(drawn.map((s) => s.color)).toEqual(expected.map(([color]) => color));
    // A width rounded to two decimals is off by at most 0.005, which this limit lets through.
    drawn.forEach((s, i) => expect(Math.abs(s.width - expected[i]![1]), `${s.color} at ${zoom}`).toBeLessThanOrEqual(0.006));
    expect(svg).toContain(drawn.length > 0 ? 'stroke-linecap="round" stroke-linejoin="round"' : '<rect');
    // The sea under the lines; the park, land coloured in this look, not drawn at all.
    const fills = [...svg.matchAll(/<path d="[^"]+" fill="(#\w+)" fill-rule="evenodd"\/>/g)].map(([, color]) => color);
    expect(fills).toEqual(zoom < 10 ? [] : [layer('water').paint!['fill-color']]);
    if (zoom >= 10) expect(svg.indexOf('fill-rule')).toBeLessThan(svg.indexOf('fill="none"'));
  });

  it.each([
    // where, the label's layer, its text as shown, zooms it is left out at, zooms it shows at
    ['a minor road', feature({ layer: 'road', class: 'minor', name: 'Lorong Ujian Kecil' }, 'LineString', [at(-0.05, 0), at(0.05, 0)]), 'road-label-minor', 'Lorong Ujian Kecil', [14.99], [15, 17.5]],
    ['a major road', feature({ layer: 'road', class: 'major', name: 'Jalan Ujian Besar' }, 'LineString', [at(-0.05, 0), at(0.05, 0)]), 'road-label', 'Jalan Ujian Besar', [12.99], [13, 14.37]],
    ['a highway', feature({ layer: 'road', class: 'highway', name: 'Lebuhraya Ujian' }, 'LineString', [at(0, -0.05), at(0, 0.05)]), 'road-label', 'Lebuhraya Ujian', [12.5], [13, 16]],
    ['a suburb', feature({ layer: 'place', class: 'suburb', name: 'Taman Ujian' }, 'Point', CENTRE), 'place-suburb', 'TAMAN UJIAN', [11.99], [12, 15.5]],
    ['a city', feature({ layer: 'place', class: 'city', name: 'Bandar Ujian' }, 'Point', CENTRE), 'place-city', 'Bandar Ujian', [9.99], [10, 13.2]],
  ])('label %s from the style’s zoom, in its size, colours and fonts', (_case, road, id, text, hidden, shown) => {
    const area = areaOf(road);
    for (const zoom of hidden) expect(picture(view(zoom), area), `zoom ${zoom}`).not.toContain(text);
    const l = layer(id);
    for (const zoom of shown) {
      // Joining the texts with a space lets a name set on several lines match as a whole. Exactly
      // one group must match, so a repeated label fails too.
      const groups = labelGroups(picture(view(zoom), area)).filter((g) => g.texts.join(' ') === text);
      expect(groups, `zoom ${zoom}`).toHaveLength(1);
      const { attributes } = groups[0]!;
      const size = valueAt(l.layout!['text-size'], zoom);
      expect(Math.abs(Number(attributes['font-size']) - size)).toBeLessThanOrEqual(0.006);
      // The stroke is centred on the letters' outline and only its outer half shows as a halo,
      // hence twice the style's halo width. Painting the stroke first keeps its inner half from
      // covering the fill.
      expect(attributes).toMatchObject({
        fill: l.paint!['text-color'],
        stroke: l.paint!['text-halo-color'],
        'stroke-width': String(2 * Number(l.paint!['text-halo-width'])),
        'paint-order': 'stroke',
      });
      // Font names with a space are expected in quotes, and a generic family comes last for
      // machines that have none of the style's fonts.
      const fonts = (l.layout!['text-font'] as string[]).map((font) => (font.includes(' ') ? `'${font}'` : font));
      expect(attributes['font-family']!.replaceAll('&#39;', "'")).toBe([...fonts, 'sans-serif'].join(', '));
      // The style gives letter spacing in ems and the picture in pixels: 0.1 at a text size of 12
      // is 1.2.
      const spacing = Number(l.layout!['text-letter-spacing'] ?? 0) * size;
      expect(Number(attributes['letter-spacing'] ?? 0)).toBeCloseTo(spacing, 1);
    }
  });

  it.each([
    ['the fallback point, close in', `${AT_FALLBACK},16/390x780@2x.svg`],
    ['the town centre', `${AT_FALLBACK},13/390x780@2x.svg`],
    ['the town, fractional zoom', `${AT_FALLBACK},14.37/390x780@3x.svg`],
    ['by the river', '116.11,5.985,15/390x780@1x.svg'],
    ['the whole town on a laptop', '116.1,5.97,12.4/1280x800@1x.svg'],
  ])('set labels at %s whole, apart and reading left to right in the browser’s fonts', async (_case, address) => {
    const seen = await inspector.inspect(picture(address));
    // The three checks that follow would pass on a picture without labels, so some must be there
    // first.
    expect(seen.labels.length).toBeGreaterThanOrEqual(3);
    expect(seen.labels.filter((l) => !l.fits).map((l) => l.text), 'cut short').toEqual([]);
    // Compared with `false` because straight labels leave `leftToRight` undefined, and they are
    // not upside down.
    expect(seen.labels.filter((l) => l.leftToRight === false).map((l) => l.text), 'upside down').toEqual([]);
    expect(seen.overlaps).toEqual([]);
  });

  it('escape every name: markup in the data stays text', async () => {
    expect(escapeXml(`<script>alert("x")</script> & 'y'`)).toBe('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;');
    // Characters XML cannot hold at all are left out rather than breaking the picture.
    expect(escapeXml('a\u0000b\u001bc\ud800d\ufffe')).toBe('abcd');
    // The palm tree is a surrogate pair and must survive, though the lone surrogate above is
    // dropped.
    expect(escapeXml('Kg. Ümbrella 🌴')).toBe('Kg. Ümbrella 🌴');

    // The road's name tries to close its own element, the place's to break out of an attribute.
    // The place's name also holds a ready-made `&amp;`, which has to be shown as those five
    // characters and not as a bare ampersand.
    const names = { road: '</textPath><script>alert(1)</script>', place: '"/><image/href="javascript:alert(1)"/>&amp;' };
    const svg = picture(view(16), areaOf(
      feature({ layer: 'road', class: 'major', name: names.road }, 'LineString', [at(-0.05, 0), at(0.05, 0)]),
      feature({ layer: 'place', class: 'city', name: names.place }, 'Point', at(0, 0.0004)),
    ));
    expect(svg).not.toMatch(/<script|<image|<\/textPath><script/);
    const seen = await inspector.inspect(svg);
    expect(seen.parsed).toBe(true);
    expect(seen.elements).not.toContain('script');
    // The browser's text content has the escapes undone, so equality with the original names shows
    // that nothing was lost or escaped twice. Both sides are sorted because the order of labels
    // does not matter here.
    expect(seen.labels.map((l) => l.text).sort()).toEqual([names.place, names.road].sort());
  });

  it('stay small: a phone’s picture at any zoom well under 100 KB', () => {
    for (const zoom of [10, 11, 12, 12.5, 13, 13.5, 14, 15, 16, 18]) {
      // Counts bytes in UTF-8, not characters, so names outside ASCII weigh what they do when
      // sent.
      const size = Buffer.byteLength(picture(`${AT_FALLBACK},${zoom}/412x915@3x.svg`));
      expect(size, `zoom ${zoom}`).toBeLessThan(60_000);
    }
  });
});
