// From the first touch of a map's picture to the live map's first frame, and to the picture's
// removal once the live map has drawn the whole view: on a page just loaded (the map code still
// to come) and again on the same page with the screen opened anew (the map code in).
import { nextMoment, openScreen, WAIT } from './opening-times.mjs';
import { watchPicture } from './picture-times.mjs';

/**
 * Marks, for the touch the bench makes on a picture inside `selector`, the moment the page takes
 * it, the live map's first frame after it, and the moment no picture is left there.
 * @param {string} selector
 */
function watchTouch(selector) {
  window.__touch = {};
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof window.Element && event.target.closest(`${selector} .lumeno-map--picture`)) window.__touch.down ??= performance.now();
    },
    true,
  );
  document.addEventListener('lumeno:map-frame', (event) => {
    if (window.__touch.down !== undefined && event.target instanceof window.Element && event.target.closest(selector)) window.__touch.frame ??= performance.now();
  });
  new window.MutationObserver(() => {
    const touch = window.__touch;
    if (touch.down !== undefined && touch.gone === undefined && !document.querySelector(`${selector} .lumeno-map--picture`)) touch.gone = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * A point of the picture that a finger put there moves the map from: on the picture, not on a
 * marker, the bubble, a control or anything the screen lays over the map.
 * @param {string} selector
 */
function touchPoint(selector) {
  const map = document.querySelector(`${selector} .lumeno-map--picture`);
  if (!map) return null;
  const box = map.getBoundingClientRect();
  for (let y = box.top + 30; y < box.bottom - 30; y += 10) {
    for (let x = box.left + 30; x < box.right - 30; x += 10) {
      const element = document.elementFromPoint(x, y);
      if (element && map.contains(element) && !element.closest('.lumeno-map-marker, .lumeno-map-bubble, .lumeno-map-control')) return { x, y };
    }
  }
  return null;
}

/**
 * A short drag from a free point of the picture; the times from the touch to the live map's
 * first frame and to the picture's removal.
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 * @returns {Promise<{ frame: number, gone: number } | { missing: string }>}
 */
async function touch(page, selector) {
  const at = await page.evaluate(touchPoint, selector);
  if (!at) return { missing: 'no free point on the picture to touch' };
  await page.evaluate(() => (window.__touch = {}));
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + 40, at.y + 30, { steps: 5 });
  await page.mouse.up();
  try {
    await page.waitForFunction(() => window.__touch.frame !== undefined && window.__touch.gone !== undefined, null, { timeout: WAIT });
  } catch {
    const seen = await page.evaluate(() => window.__touch);
    return { missing: seen.down === undefined ? 'the touch did not reach the picture' : `no ${seen.frame === undefined ? 'live map frame' : 'hand-over'} within ${WAIT / 1000} s of the touch` };
  }
  return page.evaluate(() => ({ frame: window.__touch.frame - window.__touch.down, gone: window.__touch.gone - window.__touch.down }));
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, selector: string, places: number, route?: boolean, geolocation?: { latitude: number, longitude: number }, rounds?: number }} target
 *   the touch waits for the picture with its places (and route) drawn, as `watchPicture` sees it
 * @returns {Promise<{ first: Array<{ frame: number, gone: number }>, second: Array<{ frame: number, gone: number }> } | { missing: string }>}
 */
export async function touchTimes(browser, serviceUrl, { screen, selector, places, route, geolocation, rounds = 3 }) {
  const first = [];
  const second = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 760 }, serviceWorkers: 'block', ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}) });
    try {
      const origin = new URL(serviceUrl).origin;
      await context.route((url) => url.origin !== origin, (request) => request.abort());
      await context.addInitScript(() => (window.__moments = []));
      await context.addInitScript(watchPicture, { selector, places, route });
      await context.addInitScript(watchTouch, selector);
      const page = await context.newPage();
      await page.goto(`${serviceUrl}/${screen}`);
      if ((await nextMoment(page, 0)) === undefined) return { missing: `no picture within ${WAIT / 1000} s of opening /${screen}` };
      const cold = await touch(page, selector);
      if ('missing' in cold) return cold;
      first.push(cold);
      await openScreen(page, 'about');
      await page.waitForSelector('[data-screen="about"]');
      const seen = await page.evaluate(() => window.__moments.length);
      await openScreen(page, screen);
      if ((await nextMoment(page, seen)) === undefined) return { missing: `no picture within ${WAIT / 1000} s of reopening /${screen}` };
      const warm = await touch(page, selector);
      if ('missing' in warm) return warm;
      second.push(warm);
    } finally {
      await context.close();
    }
  }
  return { first, second };
}
