/*
 * Runs the same walk through home, an advertisement and the map in two kinds of browser without a
 * service worker. `load` opens a path, lets its callback wait for the screen, then expects a
 * single console notice about the absent worker. Page errors are gathered over the whole walk and
 * checked at the end.
 */
import type { BrowserContextOptions, Page } from '@playwright/test';
import { expect, phoneContext, screen, test } from './fixtures';

/**
 * Two ways a browser leaves the app without a worker: Playwright's block answers `register()`
 * with no registration at all, and a browser without the API has no `navigator.serviceWorker`.
 */
const withoutWorkers: Array<[string, BrowserContextOptions, (() => void) | null]> = [
  ['registration answered with nothing', { serviceWorkers: 'block' }, null],
  [
    'no serviceWorker in navigator',
    {},
    () => void Reflect.deleteProperty(Navigator.prototype, 'serviceWorker'),
  ],
];

for (const [name, options, initScript] of withoutWorkers) {
  test(`without service workers (${name}) the app loads and works, with no page error`, async ({ browser, baseURL }) => {
    const context = await phoneContext(browser, baseURL, true, options);
    // An init script runs before the page's own scripts on each load, so the app never sees the
    // API.
    if (initScript) await context.addInitScript(initScript);
    const page = await context.newPage();
    const errors: string[] = [];
    const said: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (/^no service worker/.test(message.text()) && said.push(`${message.type()}: ${message.text()}`)));
    const load = async (path: string, ready: (page: Page) => Promise<void>) => {
      // Emptied in place, because the console listener keeps pushing into this same array. The
      // count is thus per load, while `errors` is left to grow.
      said.length = 0;
      await page.goto(path);
      await ready(page);
      await expect.poll(() => said.length).toBe(1);
      expect(said[0]).toMatch(/^info: no service worker/);
    };

    await load('/', async (p) => {
      await p.getByRole('button', { name: "Skip for now. I'll do it next time." }).click();
      await p.locator('.offer-card').first().click();
      await expect(screen(p, 'ads')).toBeVisible();
      await expect(p.locator('header h1')).toHaveText('Advertisement');
    });
    await load('/ads?Show=301', async (p) => {
      await expect(p.getByText('Contact Address:')).toBeVisible();
      await expect(p.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
    });
    await load('/nearby', async (p) => {
      await expect(p.locator('.lumeno-map-marker').first()).toBeVisible();
    });
    expect(errors).toEqual([]);
    // With the API removed, `?.` gives undefined, which `??` turns into null, so both cases end in
    // the same value.
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    await context.close();
  });
}
