// @ts-check
/**
 * The labels of the static map pictures: road names along their roads, place names at their
 * points. As on the live map, the style's last label layers are placed first, and a label that
 * would overlap one already placed is left out. Text widths are estimated (the picture does not
 * know the phone's fonts), generously where an underestimate would cut a name short.
 */
import { clipLine, tenths } from './map-static-geometry.mjs';

/**
 * @typedef {import('./map-static-style.mjs').SymbolLayer} SymbolLayer
 * @typedef {import('./map-static-geometry.mjs').Box} Box
 * @typedef {{ props: Record<string, unknown>, shapes: ArrayLike<number>[] }} LabelFeature a line
 *   layer's lines or a point layer's points, in picture pixels
 */

// XML 1.0 has no place for most control characters, nor for halves of surrogate pairs.
// eslint-disable-next-line no-control-regex -- these are the characters to take out
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Text as it may stand in SVG, in an element or an attribute: markup characters escaped,
 * characters XML cannot hold left out.
 * @param {string} text
 */
export function escapeXml(text) {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => ENTITIES[c] ?? '');
}

/** A road name's length, per character, in ems: enough for the fonts a phone has. */
const LINE_LABEL_EM = 0.55;
/** How much room a road name takes past its estimated length, each way, for wider fonts. */
const ROOM = 0.1;
/** How much further the path under a road name runs, each way, where the road goes on. */
const PATH_SLACK = 0.2;
/** How far along a road the angle limit is taken, in ems: as MapLibre does. */
const ANGLE_WINDOW = 0.6;
/** Candidate places for one road name, tried in turn. */
const TRIES = 12;

/**
 * The advance of a character in ems, near enough to Roboto's for line breaking and overlaps.
 * @param {string} c
 */
function advance(c) {
  if (c === ' ') return 0.25;
  if (/[iljI.,:;'!|]/.test(c)) return 0.26;
  if (/[-ftr()]/.test(c)) return 0.35;
  if (/[mwMW]/.test(c)) return 0.86;
  if (/[A-Z]/.test(c)) return 0.64;
  if (/[0-9a-z]/.test(c)) return 0.54;
  return (c.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.6;
}

/** @param {string} text @param {number} letterSpacing in ems */
function ems(text, letterSpacing) {
  let width = 0;
  for (const c of text) width += advance(c) + letterSpacing;
  return width;
}

/**
 * Lines of a point label: broken at spaces when it is wider than `maxWidth` ems, into lines of
 * about equal width, as MapLibre balances them.
 * @param {string} text @param {number} maxWidth @param {number} letterSpacing
 */
export function breakLines(text, maxWidth, letterSpacing) {
  const words = text.split(' ').filter((word) => word !== '');
  const total = ems(words.join(' '), letterSpacing);
  if (maxWidth <= 0 || total <= maxWidth || words.length < 2) return [words.join(' ')];
  const target = total / Math.ceil(total / maxWidth);
  // best[i]: the least badness of breaking the first i words, and where its last line starts.
  const best = [{ badness: 0, from: 0 }];
  for (let i = 1; i <= words.length; i += 1) {
    let chosen = { badness: Infinity, from: 0 };
    for (let j = 0; j < i; j += 1) {
      const width = ems(words.slice(j, i).join(' '), letterSpacing);
      const badness = (best[j]?.badness ?? Infinity) + (width - target) ** 2;
      if (badness < chosen.badness) chosen = { badness, from: j };
    }
    best.push(chosen);
  }
  /** @type {string[]} */
  const lines = [];
  for (let i = words.length; i > 0; i = best[i]?.from ?? 0) lines.unshift(words.slice(best[i]?.from ?? 0, i).join(' '));
  return lines;
}

/** Placed labels' boxes, in cells of a grid, for quick overlap checks. */
class Boxes {
  static CELL = 64;
  /** @type {Map<number, Box[]>} */
  cells = new Map();

  /** @param {Box} box @param {(key: number) => void} visit */
  static each([left, top, right, bottom], visit) {
    for (let cx = Math.floor(left / Boxes.CELL); cx <= Math.floor(right / Boxes.CELL); cx += 1) {
      for (let cy = Math.floor(top / Boxes.CELL); cy <= Math.floor(bottom / Boxes.CELL); cy += 1) visit(cx * 4096 + cy);
    }
  }

  /** @param {Box[]} boxes */
  free(boxes) {
    for (const box of boxes) {
      let hit = false;
      Boxes.each(box, (key) => {
        hit ||= (this.cells.get(key) ?? []).some((other) => box[0] < other[2] && other[0] < box[2] && box[1] < other[3] && other[1] < box[3]);
      });
      if (hit) return false;
    }
    return true;
  }

  /** @param {Box[]} boxes */
  add(boxes) {
    for (const box of boxes) {
      Boxes.each(box, (key) => {
        const cell = this.cells.get(key);
        if (cell) cell.push(box);
        else this.cells.set(key, [box]);
      });
    }
  }
}

/**
 * A line's length along it at each point.
 * @param {number[]} line
 */
function lengths(line) {
  const at = [0];
  for (let i = 2; i < line.length; i += 2) at.push((at[at.length - 1] ?? 0) + Math.hypot((line[i] ?? 0) - (line[i - 2] ?? 0), (line[i + 1] ?? 0) - (line[i - 1] ?? 0)));
  return at;
}

/**
 * The point at a length along a line.
 * @param {number[]} line @param {number[]} at @param {number} s
 * @returns {[number, number]}
 */
function pointAt(line, at, s) {
  let i = 1;
  while (i < at.length - 1 && (at[i] ?? 0) < s) i += 1;
  const [s0, s1] = [at[i - 1] ?? 0, at[i] ?? 0];
  const t = s1 > s0 ? Math.min(1, Math.max(0, (s - s0) / (s1 - s0))) : 0;
  const [x0, y0, x1, y1] = [line[2 * i - 2] ?? 0, line[2 * i - 1] ?? 0, line[2 * i] ?? 0, line[2 * i + 1] ?? 0];
  return [x0 + (x1 - x0) * t, y0 + (y1 - y0) * t];
}

/**
 * The stretch of a line from one length along it to another.
 * @param {number[]} line @param {number[]} at @param {number} a @param {number} b
 */
function stretch(line, at, a, b) {
  const out = [...pointAt(line, at, a)];
  for (let i = 1; i < at.length - 1; i += 1) if ((at[i] ?? 0) > a && (at[i] ?? 0) < b) out.push(line[2 * i] ?? 0, line[2 * i + 1] ?? 0);
  out.push(...pointAt(line, at, b));
  return out;
}

/**
 * How much the line turns at each of its inner points, in radians.
 * @param {number[]} line
 */
function turns(line) {
  const out = [0];
  for (let i = 2; i + 2 < line.length; i += 2) {
    const a = Math.atan2((line[i + 1] ?? 0) - (line[i - 1] ?? 0), (line[i] ?? 0) - (line[i - 2] ?? 0));
    const b = Math.atan2((line[i + 3] ?? 0) - (line[i + 1] ?? 0), (line[i + 2] ?? 0) - (line[i] ?? 0));
    out.push(Math.abs(((b - a + 3 * Math.PI) % (2 * Math.PI)) - Math.PI));
  }
  out.push(0);
  return out;
}

/**
 * Where a road name may stand: stretches of the lines inside the picture, at least as long as
 * the name, that turn no more than the style allows; the straightest first, then those of the
 * longer pieces, then those nearer a piece's middle.
 * @param {LabelFeature} feature @param {number} length the room the name takes along the road
 * @param {SymbolLayer} layer @param {Box} inside
 */
function lineCandidates(feature, length, layer, inside) {
  const angleWindow = ANGLE_WINDOW * layer.size;
  const maxTurn = (layer.maxAngle * Math.PI) / 180;
  /** @type {Array<{ line: number[], at: number[], centre: number, score: [number, number, number] }>} */
  const found = [];
  for (const shape of feature.shapes) {
    for (const line of clipLine(shape, inside)) {
      const at = lengths(line);
      const total = at[at.length - 1] ?? 0;
      if (total < length) continue;
      const turn = turns(line);
      const step = Math.max(layer.size, (total - length) / 16);
      const centres = [total / 2];
      for (let centre = length / 2; centre <= total - length / 2; centre += step) centres.push(centre);
      for (const centre of centres) {
        const [a, b] = [centre - length / 2, centre + length / 2];
        const inner = at.flatMap((s, i) => (s > a && s < b ? [{ s, turn: turn[i] ?? 0 }] : []));
        const sharp = inner.some(({ s }) => inner.reduce((sum, other) => sum + (other.s >= s && other.s <= s + angleWindow ? other.turn : 0), 0) > maxTurn);
        if (sharp) continue;
        const bend = inner.reduce((sum, { turn: t }) => sum + t, 0);
        found.push({ line, at, centre, score: [bend > Math.PI / 18 ? 1 : 0, -total, Math.abs(centre - total / 2)] });
      }
    }
  }
  return found.sort((p, q) => p.score[0] - q.score[0] || p.score[1] - q.score[1] || p.score[2] - q.score[2]).slice(0, TRIES);
}

/**
 * @param {LabelFeature} feature @param {SymbolLayer} layer @param {Box} view
 * @param {Boxes} placed @param {() => string} newId
 */
function placeOnLine(feature, layer, view, placed, newId) {
  const text = layer.text(feature.props);
  const count = [...text].length;
  if (count === 0) return null;
  const estimate = count * (LINE_LABEL_EM + layer.letterSpacing) * layer.size;
  const length = estimate * (1 + 2 * ROOM);
  const edge = layer.size * 0.6 + layer.haloWidth;
  /** @type {Box} */
  const inside = [view[0] + edge, view[1] + edge, view[2] - edge, view[3] - edge];
  for (const { line, at, centre } of lineCandidates(feature, length, layer, inside)) {
    const half = layer.size / 2 + layer.padding;
    /** @type {Box[]} */
    const boxes = [];
    for (let s = centre - length / 2; s <= centre + length / 2 + 1e-6; s += layer.size * 0.75) {
      const [x, y] = pointAt(line, at, s);
      boxes.push([x - half, y - half, x + half, y + half]);
    }
    if (!placed.free(boxes)) continue;
    placed.add(boxes);
    const total = at[at.length - 1] ?? 0;
    const slack = PATH_SLACK * estimate;
    const [from, to] = [Math.max(0, centre - length / 2 - slack), Math.min(total, centre + length / 2 + slack)];
    let path = stretch(line, at, from, to);
    let offset = centre - from;
    // Read left to right: a road drawn the other way has its path turned round.
    const [startX] = pointAt(line, at, centre - length / 2);
    const [endX] = pointAt(line, at, centre + length / 2);
    if (endX < startX) {
      const turned = [];
      for (let i = path.length - 2; i >= 0; i -= 2) turned.push(path[i] ?? 0, path[i + 1] ?? 0);
      path = turned;
      offset = to - centre;
    }
    const id = newId();
    let d = '';
    for (let i = 0; i + 1 < path.length; i += 2) d += `${i === 0 ? 'M' : i === 2 ? 'L' : ' '}${tenths(path[i] ?? 0)} ${tenths(path[i + 1] ?? 0)}`;
    return {
      def: `<path id="${id}" d="${d}"/>`,
      text: `<text><textPath href="#${id}" startOffset="${tenths(offset)}">${escapeXml(text)}</textPath></text>`,
    };
  }
  return null;
}

/**
 * @param {LabelFeature} feature @param {SymbolLayer} layer @param {Box} view @param {Boxes} placed
 */
function placeAtPoints(feature, layer, view, placed) {
  const lines = breakLines(layer.text(feature.props), layer.maxWidth, layer.letterSpacing);
  if (lines.every((line) => line === '')) return null;
  const width = Math.max(...lines.map((line) => ems(line, layer.letterSpacing))) * layer.size;
  const lineHeight = layer.lineHeight * layer.size;
  const height = lines.length * lineHeight;
  const out = [];
  for (const point of feature.shapes) {
    const [x, y] = [point[0] ?? 0, point[1] ?? 0];
    const pad = layer.padding;
    /** @type {Box} */
    const box = [x - width / 2 - pad, y - height / 2 - pad, x + width / 2 + pad, y + height / 2 + pad];
    const seen = box[0] < view[2] && view[0] < box[2] && box[1] < view[3] && view[1] < box[3];
    if (!seen || !placed.free([box])) continue;
    placed.add([box]);
    const spans = lines.map((line, i) => `<tspan x="${tenths(x)}" y="${tenths(y + (i - (lines.length - 1) / 2) * lineHeight)}">${escapeXml(line)}</tspan>`);
    out.push(`<text>${spans.join('')}</text>`);
  }
  return out.length > 0 ? out.join('') : null;
}

/**
 * The CSS weight MapLibre reads from the first font's name.
 * @param {string} font
 */
function weightOf(font) {
  const names = [['thin', 100], ['light', 300], ['regular', 400], ['medium', 500], ['semibold', 600], ['bold', 700], ['black', 900]];
  const found = names.filter(([name]) => new RegExp(`\\b${name}\\b`, 'i').test(font)).at(-1);
  return found ? String(found[1]) : '';
}

/**
 * The attributes shared by a layer's labels.
 * @param {SymbolLayer} layer
 */
function groupAttributes(layer) {
  // Font names are the style's own; anything CSS would need escaped is left out of them.
  const fonts = [...layer.fonts, 'sans-serif'].map((font) => font.replace(/[^-\w ]/g, '')).map((font) => (/^[-\w]+$/.test(font) ? font : `'${font}'`));
  const weight = weightOf(layer.fonts[0] ?? '');
  const halo = layer.haloWidth > 0 ? ` stroke="${escapeXml(layer.haloColor)}" stroke-width="${tenths(2 * layer.haloWidth)}" stroke-linejoin="round" paint-order="stroke"` : '';
  const spacing = layer.letterSpacing !== 0 ? ` letter-spacing="${Math.round(layer.letterSpacing * layer.size * 100) / 100}"` : '';
  return `font-family="${escapeXml(fonts.join(', '))}" font-size="${Math.round(layer.size * 100) / 100}"${weight && weight !== '400' ? ` font-weight="${weight}"` : ''}`
    + ` fill="${escapeXml(layer.color)}"${halo}${spacing} text-anchor="middle" dominant-baseline="central"`;
}

/**
 * SVG of the labels of the given layers (in the style's order), each layer with the features
 * that may show in the picture.
 * @param {Array<{ layer: SymbolLayer, features: LabelFeature[] }>} layers
 * @param {number} width @param {number} height
 * @returns {string}
 */
export function drawLabels(layers, width, height) {
  /** @type {Box} */
  const view = [0, 0, width, height];
  const placed = new Boxes();
  let ids = 0;
  const newId = () => `l${ids++}`;
  /** @type {string[]} */
  const defs = [];
  /** @type {string[]} */
  const groups = [];
  for (const { layer, features } of [...layers].reverse()) {
    /** @type {string[]} */
    const texts = [];
    for (const feature of features) {
      if (layer.placement === 'line') {
        const label = placeOnLine(feature, layer, view, placed, newId);
        if (label) {
          defs.push(label.def);
          texts.push(label.text);
        }
      } else {
        const label = placeAtPoints(feature, layer, view, placed);
        if (label) texts.push(label);
      }
    }
    if (texts.length > 0) groups.unshift(`<g ${groupAttributes(layer)}>${texts.join('')}</g>`);
  }
  return (defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '') + groups.join('');
}
