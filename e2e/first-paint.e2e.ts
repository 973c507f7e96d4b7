/*
 * Checks the order in which a page's parts arrive, and that late parts do not push the others
 * about. Delays are put on either side: `slow` holds requests in the browser, while the service's
 * overrides hold its replies. With one part held, the tests look at what is already on show, at
 * when other files were asked for, or at the layout shift added up so far. The delay has to be in
 * place before the page is opened, and the shift is read only after the late part has had time to
 * land.
 */
import type { Page } from '@playwright/test';
import { expect, loadingIndicator, NEAR_DEMO_AREA, screen, test } from './fixtures';

/** Holds back every request whose address matches `pattern` for `ms`, as a slow network would. */
async function slow(page: Page, pattern: RegExp, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A page may close or move on while the timer runs, and continuing its request then rejects;
    // the catch keeps that from failing the test.
    await route.continue().catch(() => {});
  });
}

/** The page's layout shift so far, as Chromium reports it. */
function layoutShift(page: Page): Promise<number> {
  // The sum covers the current document only, since a new navigation starts a new performance
  // timeline. `buffered` also brings the shifts from before the observer existed, but they are
  // delivered asynchronously, hence the 100 ms before the total is read. Shifts soon after a
  // person's input are left out as expected ones.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!entry.hadRecentInput) total += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(total), 100);
      }),
  );
}

/** The chunk of a screen's own module: its name, then the build's 8-character hash. */
const SCREEN_CHUNK = /\/assets\/(about|contact|privacy|terms|vacancy|vacancy-show|events|events-show|login|register|password|profile|profile-edit|user|category|category-show|promotion|showmore|feedback|nearby|directions|home)-[\w-]{8}\.js$/;

test('the other screens’ code waits until the screen on show is complete, then comes a couple at a time', async ({ page, service }) => {
  // Keeps the loading indicator up for at least 1.5 seconds, a stretch in which code asked for too
  // soon would show.
  service.control.override('ads_show.cfm', { delayMs: 1500 });
  // The moment the screen's loading indicator goes, on the page's own clock, as the requests' are.
  await page.addInitScript(() => {
    // Hiding counts only after the indicator has been seen showing, and only the first time, so a
    // later load cannot move the recorded moment.
    let shown = false;
    new MutationObserver((records) => {
      for (const { target } of records) {
        if (!(target instanceof HTMLElement) || !target.classList.contains('loading')) continue;
        if (!target.hidden) shown = true;
        const held = window as unknown as { __completeAt?: number };
        if (shown && target.hidden && held.__completeAt === undefined) held.__completeAt = performance.now();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  const asked: Array<{ url: string; at: number }> = [];
  const start = Date.now();
  page.on('request', (request) => asked.push({ url: request.url(), at: Date.now() - start }));
  await page.goto('/ads?Show=301');
  // Has to come first: `toBeHidden` also passes for an element that does not exist yet, so alone
  // it could pass before the screen is built.
  await expect(loadingIndicator(page)).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden({ timeout: 10_000 });
  // Then, the network quiet, the rest follows.
  await expect.poll(() => asked.filter((r) => SCREEN_CHUNK.test(r.url)).length, { timeout: 15_000 }).toBeGreaterThan(6);
  // Runs in the page, where the test's constants are out of reach, so the pattern is handed over
  // as text. Resource start times and the recorded moment count from the same origin and can be
  // compared; the times in `asked` are on the test's clock and serve only for the gaps between
  // requests.
  const { completeAt, early } = await page.evaluate((pattern) => {
    const completeAt = (window as unknown as { __completeAt: number }).__completeAt;
    const chunks = performance.getEntriesByType('resource').filter((e) => new RegExp(pattern).test(e.name) && !/\/ads-/.test(e.name));
    return { completeAt, early: chunks.filter((e) => e.startTime < completeAt).map((e) => e.name) };
  }, SCREEN_CHUNK.source);
  // Had no moment been recorded, each comparison with it would be false and `early` would be
  // empty, so the next check would pass without proving anything.
  expect(completeAt).toBeGreaterThan(0);
  expect(early).toEqual([]);
  const chunks = asked.filter((r) => SCREEN_CHUNK.test(r.url));
  // Never a flood: at no moment are more than a few screens' files asked for within a blink.
  const burst = Math.max(...chunks.map((one) => chunks.filter((other) => other.at >= one.at && other.at < one.at + 20).length));
  // Each request is counted with those less than 20 ms after it, and the largest count is taken:
  // requests at 0, 5, 19 and 20 ms give 3, not 4.
  expect(burst).toBeLessThanOrEqual(6);
});

test('on the nearby map the markers are asked for at once and placed without waiting for the picture of the map', async ({ browser, baseURL, service }) => {
  // The position is granted because this screen's request to the service waits for it.
  const context = await browser.newContext({ baseURL, geolocation: NEAR_DEMO_AREA, permissions: ['geolocation'], viewport: { width: 390, height: 760 } });
  const page = await context.newPage();
  await slow(page, /\/map\/static\//, 2500);
  // The page's load waits for the picture: the test goes on from its first parse.
  await page.goto('/nearby', { waitUntil: 'domcontentloaded' });
  await expect(screen(page, 'nearby')).toBeVisible();
  // The reply is in, its title written and its markers placed while the picture is still on its way.
  await expect.poll(() => service.control.requests().some((r) => r.path === '/m/v3/nearby.cfm'), { timeout: 2000 }).toBe(true);
  await expect(page.locator('header h1')).not.toHaveText('', { timeout: 2000 });
  await expect(page.locator('.lumeno-map-marker').first()).toBeVisible({ timeout: 2000 });
  await expect(loadingIndicator(page)).toBeHidden();
  // `count()` reads once and does not retry, so this tells that the picture is still missing at
  // the moment the markers already stand.
  expect(await page.locator('img.lumeno-map-picture').count()).toBe(0);
  await expect(page.locator('img.lumeno-map-picture')).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test.describe('nothing moves when late content comes', () => {
  test('the home screen, with its featured buttons and banners last', async ({ page, service }) => {
    // The two delays differ, so the replies land one after the other and each has its own chance
    // to move the page.
    service.control.override('usermenu.cfm', { delayMs: 1200 });
    service.control.override('slideshow.cfm', { delayMs: 800 });
    // The sign-in notice is put off for the run, so the home screen itself is what is measured.
    await page.goto('/about');
    // Session storage belongs to the origin and the tab, so a page of the app has to be open
    // before it can be written, and the next `goto` in the same tab still finds it.
    await page.evaluate(() => sessionStorage.setItem('hideNotice', 'yes'));
    await page.goto('/');
    await expect(page.locator('.offer-list .offer-card').first()).toBeVisible();
    await expect(page.locator('.featured-tile').first()).toBeVisible({ timeout: 5000 });
    await page.waitForTimeout(500);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  });

  test('the event list, with its highlights last', async ({ page, service }) => {
    service.control.override('events_highlights.cfm', { delayMs: 1200 });
    await page.goto('/events');
    await expect(page.locator('.event-highlights .event-card').first()).toBeVisible({ timeout: 5000 });
    await expect(page.locator('.event-list .event-card').first()).toBeVisible();
    // The highlights stand above the list.
    const [highlights, list] = await Promise.all([page.locator('.event-highlights').boundingBox(), page.locator('.event-list').boundingBox()]);
    // Gives the shift measured below its meaning: late content standing under the list could not
    // have pushed it down.
    expect(highlights!.y).toBeLessThan(list!.y);
    await page.waitForTimeout(300);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  });

  test('the event list does not wait for highlights that take long, whose strip holds their room above it', async ({ page, service }) => {
    // Far longer than the waits below, so the list, the title and the tap are all checked with the
    // highlights still missing.
    service.control.override('events_highlights.cfm', { delayMs: 30_000 });
    await page.goto('/events');
    await expect(page.locator('.event-list .event-card').first()).toBeVisible({ timeout: 5000 });
    await expect(page.locator('header h1')).toHaveText('News & Events');
    await expect(loadingIndicator(page)).toBeHidden();
    const [strip, list] = await Promise.all([page.locator('.event-highlights').boundingBox(), page.locator('.event-list').boundingBox()]);
    expect(await page.locator('.event-highlights .event-card').count()).toBe(0);
    expect(strip!.height).toBeGreaterThan(150);
    // The list starts at or below the strip's lower edge: a strip at 100 with a height of 180 puts
    // it at 280 or further down.
    expect(list!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height);
    // The list answers a tap meanwhile.
    await page.locator('.event-list .event-card').first().click();
    await expect(page).toHaveURL(/\/events_show\?Show=\d+$/);
  });

  test('the feedback form, with its advertiser last', async ({ page, service }) => {
    service.control.override('feedback_show.cfm', { delayMs: 1000 });
    await page.goto('/feedback?Show=101');
    await expect(page.locator('.advertiser-box')).toBeVisible({ timeout: 5000 });
    await page.waitForTimeout(300);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  });

  test('the offer, with its artwork slow', async ({ page }) => {
    // Holds the files themselves and not the service's reply, so the offer's text comes at its
    // usual time and only the artwork is late.
    await slow(page, /\/uploads\//, 1200);
    await page.goto('/ads?Show=301');
    await expect(loadingIndicator(page)).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('.offer-detail-title')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  });
});
