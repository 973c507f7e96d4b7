// From opening a map screen to that map's first frame: once by the screen's address in a fresh
// browser context (nothing cached, the map code loads), then again in the same page by history
// navigation (the map code is in), as the app's own links and back button open screens.

const FRAME = 'lumeno:map-frame';
const WAIT = 30_000;

/**
 * The first seeded offer whose advertiser has a map position, for `/ads?Show=<id>`.
 * @returns {Promise<number | undefined>}
 */
export async function offerWithMap() {
  const { offers } = await import('../demo-service/seed/offers.mjs');
  const { advertisers } = await import('../demo-service/seed/advertisers.mjs');
  // A real position: not absent, empty or zero, nor the text "0" that the offer screen still maps.
  const placed = new Set(advertisers.filter((a) => Number.isFinite(Number(a.latitude)) && Number(a.latitude) !== 0).map((a) => a.id));
  return offers.find((offer) => placed.has(offer.advertiser))?.id;
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, mapSelector: string, rounds?: number, reopenings?: number }} target
 *   `screen` is the address after the origin (`ads?Show=301`); the frame counts only when it
 *   comes from a map inside `mapSelector`.
 * @returns {Promise<{ first: number[], second: number[] } | { missing: string }>} times in ms
 */
export async function mapFrameTimes(browser, serviceUrl, { screen, mapSelector, rounds = 3, reopenings = 5 }) {
  const first = [];
  const second = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 760 }, serviceWorkers: 'block' });
    try {
      const origin = new URL(serviceUrl).origin;
      await context.route((url) => url.origin !== origin, (route) => route.abort());
      await context.addInitScript(
        ({ type, selector }) => {
          // Frame times since the page's start, from maps of the screen's own map area only.
          const frames = [];
          window.__mapFrames = frames;
          document.addEventListener(type, (event) => {
            if (event.target instanceof window.Element && event.target.closest(selector)) frames.push(performance.now());
          });
        },
        { type: FRAME, selector: mapSelector },
      );
      const page = await context.newPage();
      await page.goto(`${serviceUrl}/${screen}`);
      const cold = await nextFrame(page, 0);
      if (cold === undefined) return { missing: `no map frame within ${WAIT / 1000} s of opening /${screen}` };
      first.push(cold);
      for (let i = 0; i < reopenings; i++) {
        await open(page, 'about');
        await page.waitForSelector('[data-screen="about"]');
        const seen = await page.evaluate(() => window.__mapFrames.length);
        const start = await open(page, screen);
        const at = await nextFrame(page, seen);
        if (at === undefined) return { missing: `no map frame within ${WAIT / 1000} s of reopening /${screen}` };
        second.push(at - start);
      }
    } finally {
      await context.close();
    }
  }
  return { first, second };
}

/**
 * Opens a screen as the app's navigation does, returning the moment it started.
 * @param {import('@playwright/test').Page} page
 * @param {string} address
 */
function open(page, address) {
  return page.evaluate((to) => {
    const start = performance.now();
    window.history.pushState({ lumenoDepth: 1 }, '', `/${to}`);
    window.dispatchEvent(new window.PopStateEvent('popstate'));
    return start;
  }, address);
}

/**
 * The time of the frame after the first `seen`, or undefined when none comes in time.
 * @param {import('@playwright/test').Page} page
 * @param {number} seen
 */
async function nextFrame(page, seen) {
  try {
    await page.waitForFunction((count) => window.__mapFrames.length > count, seen, { timeout: WAIT });
  } catch {
    return undefined;
  }
  return page.evaluate((index) => window.__mapFrames[index], seen);
}
