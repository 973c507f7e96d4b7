// The static map pictures as Chromium sees them, for the tests of the pictures.
import { chromium, type Browser, type Page } from '@playwright/test';

// What the browser makes of a picture: whether it parses as SVG, the size it loads at as an
// image, what it holds, and how its labels came out in real fonts.
const INSPECT = `
window.inspectSvg = async (svg) => {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = doc.documentElement;
  if (doc.querySelector('parsererror') || root.localName !== 'svg') return { parsed: false };
  const all = [...root.querySelectorAll('*')];
  const image = new Image();
  image.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  await image.decode();
  const shown = document.importNode(root, true);
  document.body.replaceChildren(shown);
  const glyphs = [];
  const labels = [...shown.querySelectorAll('text')].map((text, n) => {
    for (let i = 0; i < text.getNumberOfChars(); i += 1) {
      const e = text.getExtentOfChar(i);
      glyphs.push({ n, box: [e.x, e.y, e.x + e.width, e.y + e.height] });
    }
    const onPath = text.querySelector('textPath');
    if (!onPath) return { text: text.textContent, fits: true };
    const path = shown.querySelector(onPath.getAttribute('href'));
    const [total, length, offset] = [path.getTotalLength(), text.getComputedTextLength(), Number(onPath.getAttribute('startOffset'))];
    const [start, end] = [path.getPointAtLength(0), path.getPointAtLength(total)];
    return { text: text.textContent, fits: offset - length / 2 >= 0 && offset + length / 2 <= total, leftToRight: end.x >= start.x - 0.05 };
  });
  const overlaps = [];
  for (const a of glyphs) for (const b of glyphs) {
    // A pixel of anti-aliasing either way is no overlap.
    if (a.n < b.n && a.box[0] + 1 < b.box[2] && b.box[0] + 1 < a.box[2] && a.box[1] + 1 < b.box[3] && b.box[1] + 1 < a.box[3]) overlaps.push([labels[a.n].text, labels[b.n].text].join(' / '));
  }
  return {
    parsed: true,
    size: [root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')],
    natural: [image.naturalWidth, image.naturalHeight],
    elements: [...new Set(all.map((e) => e.localName))].sort(),
    references: all.flatMap((e) => [...e.attributes].filter((a) => a.localName === 'href' || a.value.includes('url(')).map((a) => a.value)),
    labels,
    overlaps: [...new Set(overlaps)],
  };
};`;

/**
 * When the text does not parse as SVG, the page's script returns `parsed: false` and nothing else,
 * so the other fields are then undefined whatever the type says. Look at `parsed` before reading
 * them.
 */
export interface Inspected {
  parsed: boolean;
  /**
   * The root's `width`, `height` and `viewBox` as written, whereas `natural` is the size at which
   * the browser loads the picture as an image.
   */
  size: [string, string, string];
  natural: [number, number];
  elements: string[];
  references: string[];
  /**
   * A label on a path fits when half its length on either side of `startOffset` stays on the path:
   * length 80 at offset 50 of a path of 100 runs from 10 to 90. Straight text has no `leftToRight`
   * and counts as fitting.
   */
  labels: { text: string; fits: boolean; leftToRight?: boolean }[];
  /**
   * Pairs of label texts joined by " / ", listed once however many of their characters collide.
   */
  overlaps: string[];
}

/** A browser tab that inspects pictures, and a way to close it. */
export async function startInspector(): Promise<{ inspect: (svg: string) => Promise<Inspected>; close: () => Promise<void> }> {
  const browser: Browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const tab: Page = await browser.newPage();
  // The script leaves `inspectSvg` on the window, so it outlives its own element, which the first
  // inspected picture replaces in the body. Navigating the tab would lose it.
  await tab.setContent(`<!doctype html><html><body><script>${INSPECT}</script></body></html>`);
  return {
    // `JSON.stringify` turns the picture into a string literal, so its quotes and line breaks
    // cannot end the expression early.
    inspect: (svg) => tab.evaluate(`inspectSvg(${JSON.stringify(svg)})`) as Promise<Inspected>,
    close: () => browser.close(),
  };
}
