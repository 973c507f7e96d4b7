// @ts-check
/**
 * The service's images, drawn as SVG from their texts: logos, offer artwork, banners, buttons,
 * event thumbnails and photos. Every text is escaped; the drawings hold no script or link.
 */
import { escapeHtml } from './html.mjs';

/** A stable hue for a text. @param {string} text */
function hueOf(text) {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619);
  return (hash >>> 0) % 360;
}

/**
 * Breaks a text into at most `maxLines` lines of about `width` characters.
 * @param {string} text
 * @param {number} width
 * @param {number} maxLines
 */
function wrap(text, width, maxLines) {
  /** @type {string[]} */
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line === '' ? word : `${line} ${word}`;
    if (next.length > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

/**
 * @param {string[]} lines
 * @param {{ x: number, y: number, size: number, gap?: number, weight?: string, fill?: string, anchor?: string }} at
 */
function textLines(lines, { x, y, size, gap = 1.2, weight = 'normal', fill = '#fff', anchor = 'middle' }) {
  return lines
    .map((line, i) => `<text x="${x}" y="${Math.round(y + i * size * gap)}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeHtml(line)}</text>`)
    .join('');
}

/**
 * @param {number} width
 * @param {number} height
 * @param {string} label for assistive technology
 * @param {string} body
 */
function svg(width, height, label, body) {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(label)}" font-family="Helvetica, Arial, sans-serif">${body}</svg>\n`;
}

/** @param {string} id @param {number} hue @param {number} shift */
function gradient(id, hue, shift) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${(hue + shift) % 360},58%,32%)"/></linearGradient></defs>`;
}

/** @param {string} name */
function initials(name) {
  const words = name.split(/[\s&]+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return words.slice(0, 2).map((w) => w.charAt(0).toUpperCase()).join('') || '?';
}

/** An advertiser's logo, 240 × 160. @param {string} name plain text */
export function logo(name) {
  const hue = hueOf(name);
  return svg(240, 160, name, `<rect width="240" height="160" rx="18" fill="hsl(${hue},45%,94%)"/>`
    + `<circle cx="120" cy="62" r="40" fill="hsl(${hue},55%,42%)"/>`
    + textLines([initials(name)], { x: 120, y: 76, size: 38, weight: 'bold' })
    + textLines(wrap(name, 22, 2), { x: 120, y: 128, size: 17, weight: 'bold', fill: `hsl(${hue},50%,25%)`, gap: 1.15 }));
}

/**
 * An offer's artwork, 800 × 600.
 * @param {string} title plain text
 * @param {string} category plain text
 * @param {string} advertiser plain text
 */
export function artwork(title, category, advertiser) {
  const hue = hueOf(title);
  return svg(800, 600, title, gradient('g', hue, 40) + '<rect width="800" height="600" fill="url(#g)"/>'
    + `<circle cx="690" cy="110" r="170" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="560" r="210" fill="#fff" fill-opacity="0.08"/>`
    + textLines([category.toUpperCase()], { x: 60, y: 110, size: 26, anchor: 'start', weight: 'bold', fill: '#fffbe6' })
    + textLines(wrap(title, 24, 4), { x: 60, y: 220, size: 50, anchor: 'start', weight: 'bold' })
    + `<rect x="60" y="500" width="680" height="2" fill="#fff" fill-opacity="0.6"/>`
    + textLines([advertiser], { x: 60, y: 548, size: 28, anchor: 'start' }));
}

/** A banner of the home carousel, 960 × 436. @param {string} title */
export function banner(title) {
  const hue = hueOf(title);
  return svg(960, 436, title, gradient('g', hue, 70) + '<rect width="960" height="436" fill="url(#g)"/>'
    + '<circle cx="820" cy="80" r="220" fill="#fff" fill-opacity="0.13"/><circle cx="120" cy="420" r="160" fill="#fff" fill-opacity="0.1"/>'
    + textLines(wrap(title, 22, 2), { x: 480, y: 210, size: 72, weight: 'bold' })
    + textLines(['LUMENO'], { x: 480, y: 360, size: 26, weight: 'bold', fill: '#fffbe6' }));
}

/** A menu button's picture, 140 × 140. @param {string} title */
export function button(title) {
  const hue = hueOf(title);
  return svg(140, 140, title, gradient('g', hue, 30) + '<rect width="140" height="140" rx="24" fill="url(#g)"/>'
    + '<circle cx="70" cy="62" r="38" fill="#fff" fill-opacity="0.25"/>'
    + textLines([initials(title)], { x: 70, y: 78, size: 44, weight: 'bold' })
    + textLines(wrap(title, 14, 1), { x: 70, y: 124, size: 15, weight: 'bold' }));
}

/**
 * A landscape picture with a caption: an event's thumbnail (300 × 200) or a photo inside its
 * content (800 × 500).
 * @param {string} caption
 * @param {number} width
 * @param {number} height
 */
export function scene(caption, width, height) {
  const hue = hueOf(caption);
  const w = width;
  const h = height;
  const size = Math.round(h / 11);
  return svg(w, h, caption, `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,72%)"/>`
    + `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},80%,88%)"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
    + `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${h * 0.12}" fill="#fff6c8"/>`
    + `<path d="M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.45} ${w * 0.5} ${h * 0.68} T ${w} ${h * 0.6} V ${h} H 0 Z" fill="hsl(${(hue + 120) % 360},35%,42%)"/>`
    + `<path d="M0 ${h * 0.82} Q ${w * 0.35} ${h * 0.66} ${w * 0.7} ${h * 0.84} T ${w} ${h * 0.8} V ${h} H 0 Z" fill="hsl(${(hue + 140) % 360},40%,30%)"/>`
    + `<rect y="${h - size * 2.1}" width="${w}" height="${size * 2.1}" fill="#000" fill-opacity="0.35"/>`
    + textLines(wrap(caption, Math.round(w / (size * 0.55)), 1), { x: w / 2, y: h - size * 0.75, size, weight: 'bold' }));
}
