// From opening the nearby map to all of its markers placed: once by the screen's address in a
// fresh browser context (the map code and style load), then again in the same page by history
// navigation (all of it cached), as the side menu and the category panel open the screen.

const WAIT = 30_000;

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, markers: number, rounds?: number, reopenings?: number }} target
 * @returns {Promise<{ first: number[], second: number[] } | { missing: string }>} times in ms
 */
export async function markerTimes(browser, serviceUrl, { screen, markers, rounds = 3, reopenings = 5 }) {
  const first = [];
  const second = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 760 }, serviceWorkers: 'block' });
    try {
      const origin = new URL(serviceUrl).origin;
      await context.route((url) => url.origin !== origin, (route) => route.abort());
      await context.addInitScript((count) => {
        // The moment the screen's map holds all its markers, for each opening.
        const placed = [];
        window.__placed = placed;
        let full = false;
        new window.MutationObserver(() => {
          const now = document.querySelectorAll('.location-map .lumeno-map-marker').length >= count;
          if (now && !full) placed.push(performance.now());
          full = now;
        }).observe(document, { childList: true, subtree: true });
      }, markers);
      const page = await context.newPage();
      await page.goto(`${serviceUrl}/${screen}`);
      const cold = await nextPlacing(page, 0);
      if (cold === undefined) return { missing: `not all ${markers} markers within ${WAIT / 1000} s of opening /${screen}` };
      first.push(cold);
      for (let i = 0; i < reopenings; i++) {
        await open(page, 'about');
        await page.waitForSelector('[data-screen="about"]');
        const seen = await page.evaluate(() => window.__placed.length);
        const start = await open(page, screen);
        const at = await nextPlacing(page, seen);
        if (at === undefined) return { missing: `not all ${markers} markers within ${WAIT / 1000} s of reopening /${screen}` };
        second.push(at - start);
      }
    } finally {
      await context.close();
    }
  }
  return { first, second };
}

/** @param {import('@playwright/test').Page} page @param {string} address */
function open(page, address) {
  return page.evaluate((to) => {
    const start = performance.now();
    window.history.pushState({ lumenoDepth: 1 }, '', `/${to}`);
    window.dispatchEvent(new window.PopStateEvent('popstate'));
    return start;
  }, address);
}

/** @param {import('@playwright/test').Page} page @param {number} seen */
async function nextPlacing(page, seen) {
  try {
    await page.waitForFunction((count) => window.__placed.length > count, seen, { timeout: WAIT });
  } catch {
    return undefined;
  }
  return page.evaluate((index) => window.__placed[index], seen);
}
