// Renders the designs of draw-images.mjs in headless Chromium: each design is a page of its own
// inline SVG/HTML, screenshot as PNG or JPEG, or as WebP through the page's canvas encoder.
import { chromium } from '@playwright/test';
import { encodeWebp } from './webp.mjs';

function page(design) {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
    `html,body{margin:0;padding:0;background:transparent}` +
    `#art{position:relative;overflow:hidden;width:${design.width}px;height:${design.height}px}` +
    `#art svg{display:block}` +
    `</style></head><body><div id="art">${design.body}</div></body></html>`
  );
}

/** Shrinks text that does not fit its box: the logo's wordmark and the banners' headings. */
async function fitText(browserPage, kind) {
  await browserPage.evaluate((which) => {
    if (which === 'wordmark') {
      const el = document.querySelector('.wordmark');
      let size = 120;
      while (size > 40 && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    } else if (which === 'heading') {
      const el = document.querySelector('.heading');
      let size = 66;
      // At most two lines and no word wider than the column.
      const tooBig = () => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().height > size * 1.08 * 2 + 1;
      while (size > 30 && tooBig()) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    }
  }, kind);
}

/**
 * The design as image bytes (PNG, JPEG or WebP), drawn in a page of `openDrawingPage` whose
 * device scale is the design's `scale`: `width` and `height` are CSS pixels, the image has
 * `scale` times as many.
 */
export async function render(browserPage, design) {
  await browserPage.setViewportSize({ width: Math.max(design.width, 64), height: Math.max(design.height, 64) });
  await browserPage.setContent(page(design), { waitUntil: 'load' });
  await browserPage.evaluate(() => document.fonts.ready);
  if (design.fit) await fitText(browserPage, design.fit);
  const art = browserPage.locator('#art');
  if (design.type === 'jpeg') return art.screenshot({ type: 'jpeg', quality: 82, animations: 'disabled' });
  // The WebP twin of a JPEG starts from the lossless picture on the same white the JPEG has.
  if (design.type === 'webp') return encodeWebp(browserPage, await art.screenshot({ type: 'png', animations: 'disabled' }), design.quality);
  return art.screenshot({ type: 'png', omitBackground: true, animations: 'disabled' });
}

/**
 * Headless Chromium and pages to draw in, which may fetch nothing: the designs are
 * self-contained. `drawingPage` draws at 1×; `pageAt(scale)` gives one for another device scale.
 */
export async function openDrawingPage() {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args });
  const pages = new Map();
  const pageAt = async (scale = 1) => {
    if (!pages.has(scale)) {
      const next = await (await browser.newContext({ deviceScaleFactor: scale, offline: true })).newPage();
      await next.route('**/*', (route) => route.abort());
      pages.set(scale, next);
    }
    return pages.get(scale);
  };
  return { drawingPage: await pageAt(1), pageAt, close: () => browser.close() };
}
