// From opening a screen to a moment the page records (a map's picture with its markers drawn):
// once by the screen's address in a fresh browser context (nothing cached), then again in the
// same page by history navigation (its code and data in), as the app's own links open screens.

export const WAIT = 30_000;

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, watch: (arg: any) => void, arg?: unknown, rounds?: number, reopenings?: number, viewport?: { width: number, height: number }, geolocation?: { latitude: number, longitude: number } }} target
 *   `screen` is the address after the origin (`ads?Show=301`); `watch` runs in every page before
 *   the app and pushes the time of each moment to `window.__moments`.
 * @returns {Promise<{ first: number[], second: number[] } | { missing: string }>} times in ms
 */
export async function openingTimes(browser, serviceUrl, { screen, watch, arg, rounds = 3, reopenings = 5, viewport = { width: 390, height: 760 }, geolocation }) {
  const first = [];
  const second = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block', ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}) });
    try {
      const origin = new URL(serviceUrl).origin;
      await context.route((url) => url.origin !== origin, (route) => route.abort());
      await context.addInitScript(() => (window.__moments = []));
      await context.addInitScript(watch, arg);
      const page = await context.newPage();
      await page.goto(`${serviceUrl}/${screen}`);
      const cold = await nextMoment(page, 0);
      if (cold === undefined) return { missing: `nothing within ${WAIT / 1000} s of opening /${screen}` };
      first.push(cold);
      for (let i = 0; i < reopenings; i++) {
        await openScreen(page, 'about');
        await page.waitForSelector('[data-screen="about"]');
        const seen = await page.evaluate(() => window.__moments.length);
        const start = await openScreen(page, screen);
        const at = await nextMoment(page, seen);
        if (at === undefined) return { missing: `nothing within ${WAIT / 1000} s of reopening /${screen}` };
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
export function openScreen(page, address) {
  return page.evaluate((to) => {
    const start = performance.now();
    window.history.pushState({ lumenoDepth: 1 }, '', `/${to}`);
    window.dispatchEvent(new window.PopStateEvent('popstate'));
    return start;
  }, address);
}

/**
 * The time of the moment after the first `seen`, or undefined when none comes in time.
 * @param {import('@playwright/test').Page} page
 * @param {number} seen
 */
export async function nextMoment(page, seen) {
  try {
    await page.waitForFunction((count) => window.__moments.length > count, seen, { timeout: WAIT });
  } catch {
    return undefined;
  }
  return page.evaluate((index) => window.__moments[index], seen);
}
