import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures';

const ENTRY = /\/assets\/index-[\w-]+\.js$/;
const LAZY = /\/assets\/(maplibre|photoswipe)[\w.-]*\.(js|css)$/;

/**
 * Holds the entry script back until `release` is called, and records every file of /assets/
 * that goes over the network (a file taken from the page's preloads does not), in order.
 */
async function holdEntry(page: Page) {
  const fetched: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\//, async (route) => {
    const path = new URL(route.request().url()).pathname;
    fetched.push(path);
    if (ENTRY.test(path)) await held;
    await route.continue().catch(() => {});
  });
  return { fetched, release };
}

/** Content-Security-Policy violations of the page, from the event and from the console. */
async function cspViolations(page: Page) {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { reportViolation(t: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return seen;
}

/**
 * Addresses, the screen each opens, that screen's chunk, and the service requests it makes before
 * the entry has run (its first replies): a shared chunk, "/", a map screen (whose request waits
 * for the position), a screen with no reply.
 */
const EARLY: Array<[string, string, RegExp, string[]]> = [
  ['/ads?Show=301', 'ads', /\/assets\/ads-[\w-]+\.js$/, ['/m/v3/ads_show.cfm?Show=301']],
  ['/events_past', 'events_past', /\/assets\/events-[\w-]+\.js$/, ['/m/v3/events_past.cfm']],
  ['/', 'index', /\/assets\/home-[\w-]+\.js$/, ['/m/v3/slideshow.cfm']],
  ['/about', 'about', /\/assets\/about-[\w-]+\.js$/, []],
  ['/nearby', 'nearby', /\/assets\/nearby-[\w-]+\.js$/, []],
];

const asked = (requests: Array<{ path: string; rawQuery: string }>) => requests.map((r) => (r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path));

test.describe('the screen’s own code is asked for with the entry, before the entry has run', () => {
  for (const [address, name, chunk, replies] of EARLY) {
    test(address, async ({ page, service }) => {
      const violations = await cspViolations(page);
      const { fetched, release } = await holdEntry(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect.poll(() => fetched.some((path) => chunk.test(path)), { message: 'the screen chunk is asked for while the entry is still held back' }).toBe(true);
      // Never the map library or the image viewer; of the service, only the screen's first replies.
      expect(fetched.filter((path) => LAZY.test(path))).toEqual([]);
      await expect.poll(() => asked(service.control.requests()), { message: 'the first replies are asked for while the entry is still held back' }).toEqual(replies);
      release();
      await expect(screen(page, name)).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The app took those replies over: none of them was asked for a second time.
      for (const reply of replies) expect(asked(service.control.requests()).filter((one) => one === reply)).toHaveLength(1);
      expect(violations).toEqual([]);
    });
  }
});

test('/ads: every file comes once, and the screen’s styles apply after the app’s', async ({ page }) => {
  const violations = await cspViolations(page);
  const { fetched, release } = await holdEntry(page);
  await page.goto('/ads?Show=301', { waitUntil: 'commit' });
  // The CSS too: the stylesheets of the ads screen and of the blocks it shows.
  await expect.poll(() => fetched.filter((path) => path.endsWith('.css')).length).toBeGreaterThan(1);
  release();
  await expect(page.locator('header h1')).toHaveText('Advertisement');
  await expect(page.locator('.offer-detail-title')).not.toBeEmpty();
  const early = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload]')].map((l) => new URL(l.href).pathname));
  const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => new URL(l.href).pathname));
  const screenSheets = early.filter((path) => path.endsWith('.css'));
  expect(screenSheets.length).toBeGreaterThan(0);
  // Each preloaded stylesheet is in use, after the app's own, and none of them twice.
  expect(sheets[0]).toMatch(/\/assets\/index-[\w-]+\.css$/);
  for (const sheet of screenSheets) expect(sheets.filter((s) => s === sheet)).toHaveLength(1);
  expect(new Set(fetched).size).toBe(fetched.length);
  for (const path of early) expect(fetched).toContain(path);
  expect(violations).toEqual([]);
});

test('/about: the banner is asked for with the code, and the picture the screen shows is that one file', async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  const { fetched, release } = await holdEntry(page);
  await page.goto('/about', { waitUntil: 'commit' });
  await expect.poll(() => pictures).toContain('/img/banner/about.webp');
  expect(fetched.filter((path) => ENTRY.test(path))).toHaveLength(1);
  release();
  const banner = page.locator('img.banner');
  await expect(banner).toHaveJSProperty('complete', true);
  expect(await banner.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe('/img/banner/about.webp');
  expect(pictures.filter((path) => path.startsWith('/img/banner/'))).toEqual(['/img/banner/about.webp']);
  // The header's icons come with the code: no file of theirs is asked for, and the favicon is in the page.
  expect(pictures.filter((path) => /icon-(home|user|menu)|icon\/back/.test(path))).toEqual([]);
  expect(await page.locator('link[rel=icon]').getAttribute('href')).toMatch(/^data:image\/png;base64,/);
});

test('/ads: the offer shows from the reply the page asked for early, even when it comes after the app has run', async ({ page, service }) => {
  service.control.override('ads_show.cfm', { delayMs: 1500 });
  await page.goto('/ads?Show=301');
  await expect(screen(page, 'ads')).toBeVisible();
  await expect(page.locator('.offer-detail-title')).not.toBeEmpty();
  expect(asked(service.control.requests()).filter((one) => one.startsWith('/m/v3/ads_show.cfm'))).toEqual(['/m/v3/ads_show.cfm?Show=301']);
});

test('/events: a first reply that fails leaves the screen its usual failure notice and a way to try again', async ({ page, service }) => {
  service.control.override('events.cfm', { status: 500, times: 1 });
  await page.goto('/events');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.locator('.offer-title').first()).not.toBeEmpty();
});

test('/vacancy_show: the address is asked for while the address rows’ code is still on its way', async ({ page, service }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/contact-block-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto('/vacancy_show?Show=701');
  await expect.poll(() => asked(service.control.requests())).toContain('/m/v3/address.cfm?Show=101');
  await expect(page.locator('.contact-address')).toHaveCount(0);
  release();
  await expect(page.locator('.contact-address').first()).not.toBeEmpty();
});
