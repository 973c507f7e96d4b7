// Whether the offer screen asks for any of the live map's code: its contact map is a picture
// that takes no gestures, so nothing a person does there may bring MapLibre or its adapter.
import { chunkFiles } from './initial-js.mjs';
import { nextMoment, WAIT } from './opening-times.mjs';
import { watchPicture } from './picture-times.mjs';

/**
 * The live map's own files: its adapter and what that loads (MapLibre, the standard style),
 * without what the page, the screen and the picture map have loaded already.
 * @param {import('./initial-js.mjs').Manifest} manifest
 * @param {string} screenModule e.g. `src/screens/offers/ads.ts`
 */
export function liveMapFiles(manifest, screenModule) {
  const loaded = chunkFiles(manifest, ['index.html', screenModule, 'src/platform/map/picture-map.ts']);
  return chunkFiles(manifest, ['src/platform/map/web.ts'], { lazy: true, loaded });
}

/**
 * Opens `screen` with its contact map in view (a window this tall has it there from the start),
 * waits for the map's picture, turns the wheel over it and scrolls the page a little, and gives
 * what of the live map's code (`files`, or any MapLibre file) was asked for within a second.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, selector: string, files: Set<string> }} target
 * @returns {Promise<{ asked: string[] } | { missing: string }>}
 */
export async function mapCodeAsked(browser, serviceUrl, { screen, selector, files }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 2400 }, serviceWorkers: 'block' });
  try {
    const origin = new URL(serviceUrl).origin;
    await context.route((url) => url.origin !== origin, (request) => request.abort());
    await context.addInitScript(() => (window.__moments = []));
    await context.addInitScript(watchPicture, { selector, places: 1 });
    const page = await context.newPage();
    /** @type {string[]} */
    const paths = [];
    page.on('request', (request) => void paths.push(new URL(request.url()).pathname));
    await page.goto(`${serviceUrl}/${screen}`);
    if ((await nextMoment(page, 0)) === undefined) return { missing: `no contact map picture within ${WAIT / 1000} s of opening /${screen}` };
    const box = await page.locator(`${selector} .lumeno-map--picture`).first().boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await page.evaluate(() => window.scrollBy(0, 200));
    await page.waitForTimeout(1000);
    return { asked: [...new Set(paths.filter((path) => path.startsWith('/assets/maplibre-gl-') || files.has(path.slice(1))))] };
  } finally {
    await context.close();
  }
}
