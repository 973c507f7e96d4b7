import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoService } from '../demo-service/server.mjs';
import { demoBuildEnv } from '../scripts/demo-build.mjs';
import { expect, screen, screensReady, test } from './fixtures';

/** Waits until the worker controls the page and has the screens' code at hand for offline use. */
async function installed(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The code comes through the worker once the screen is complete, and is cached as it comes.
  await screensReady(page);
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('lumeno-code')).keys()).length), { timeout: 15_000 }).toBeGreaterThan(20);
}

const entryScript = (page: Page) => page.locator('script[type=module]').getAttribute('src');
/** The entry script that a build's page names. */
const entryOf = (build: string) => readFileSync(join(build, 'index.html'), 'utf8').match(/src="([^"]+\.js)"/)![1];

test('the manifest is linked and valid, and its icons are there', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await request.get(href!);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({ name: 'Lumeno', short_name: 'Lumeno', start_url: '/', scope: '/', display: 'standalone', theme_color: '#c94a28', background_color: '#1f2a44' });
  expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const png = await request.get(icon.src);
    expect(png.headers()['content-type']).toBe('image/png');
    const bytes = await png.body();
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  const worker = await request.get('/sw.js');
  expect([worker.headers()['content-type'], worker.headers()['cache-control']]).toEqual(['text/javascript; charset=utf-8', 'no-cache']);
});

test('service replies never come from the worker’s caches', async ({ page, service }) => {
  await page.goto('/');
  await installed(page);
  const first = page.locator('.offer-card').first();
  await expect(first).toBeVisible();
  const before = await first.textContent();
  service.control.override('latest.cfm', { json: { ROWCOUNT: 1, COLUMNS: ['THE_ID', 'THE_TITLE', 'THE_COMPANY', 'THE_COMPANY_NAME', 'THE_PRIVACY', 'THE_LOGO', 'THE_CAT', 'THE_CAT_NAME'], DATA: { THE_ID: [301], THE_TITLE: ['Changed between visits'], THE_COMPANY: [101], THE_COMPANY_NAME: ['Kopi Pantai Café'], THE_PRIVACY: [0], THE_LOGO: [''], THE_CAT: [1], THE_CAT_NAME: ['Food'] } } });
  await page.reload();
  await expect(page.locator('.offer-card')).toHaveCount(1);
  await expect(page.locator('.offer-card').first()).toContainText('Changed between visits');
  expect(before).not.toContain('Changed between visits');
});

test.describe('with a service of its own', () => {
  let dataDir = '';
  let served = '';
  let own: DemoService | undefined;
  test.beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumeno-e2e-pwa-'));
    served = mkdtempSync(join(tmpdir(), 'lumeno-e2e-dist-'));
    cpSync('dist', served, { recursive: true });
  });
  test.afterEach(async () => {
    await own?.close();
    own = undefined;
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(served, { recursive: true, force: true });
  });

  /**
   * The phone goes offline: the page's network is cut, the service goes away too (the worker's
   * own fetches may not heed the emulation), and the browser says it is offline. Chromium's
   * emulation does not reach `navigator.onLine` of a page that its worker served, so the test
   * gives that signal itself, through the tab's name, which outlives navigations.
   */
  async function offline(context: BrowserContext, page: Page) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => window.name !== 'e2e-offline' });
    });
    await page.evaluate(() => (window.name = 'e2e-offline'));
    await context.setOffline(true);
    await own!.close();
  }

  test('offline, the app opens from the home screen icon and leads to the offline screen; back online it reconnects', async ({ browser }) => {
    own = await startDemoService({ port: 0, dataDir, fresh: true, distDir: served, quiet: true });
    const port = own.port;
    const context = await browser.newContext({ baseURL: own.url, viewport: { width: 390, height: 760 } });
    const page = await context.newPage();
    await page.goto('/');
    await installed(page);
    await offline(context, page);

    for (const path of ['/', '/about']) {
      await page.goto(path);
      await expect(page.locator('header')).toBeVisible();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Data connection is required.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(screen(page, 'network')).toBeVisible();
      const picture = screen(page, 'network').locator('img').first();
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }

    own = await startDemoService({ port, dataDir, fresh: false, distDir: served, quiet: true });
    await context.setOffline(false);
    await page.evaluate(() => (window.name = ''));
    await page.getByRole('button', { name: 'Reconnect' }).or(page.getByRole('link', { name: 'Reconnect' })).first().click();
    await expect(screen(page, 'index')).toBeVisible();
    await expect(page.locator('.offer-card').first()).toBeVisible();
    await context.close();
  });

  test.describe('a new deployment', () => {
    // One second build serves both tests (two builds at once would refuse each other).
    test.describe.configure({ mode: 'serial' });
    let next = '';
    test.beforeAll(() => {
      test.setTimeout(120_000);
      // A second build whose settings differ: every hashed name of the shell changes with them.
      next = mkdtempSync(join(tmpdir(), 'lumeno-e2e-next-'));
      execFileSync('node_modules/.bin/vite', ['build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'], { env: demoBuildEnv({ ...process.env, LUMENO_TRACKING_ID: 'LUMENO-NEXT-1' }), stdio: 'inherit' });
    });
    test.afterAll(() => rmSync(next, { recursive: true, force: true }));
    test.setTimeout(90_000);

    /** Replaces the served build with the next one: the old hashed files are gone from the server. */
    function deploy() {
      for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true, force: true });
      cpSync(next, served, { recursive: true });
    }

    test('shows the notice while the app is open, and "Reload" brings the new version', async ({ browser }) => {
      own = await startDemoService({ port: 0, dataDir, fresh: true, distDir: served, quiet: true });
      const context = await browser.newContext({ baseURL: own.url, viewport: { width: 390, height: 760 } });
      const page = await context.newPage();
      await page.goto('/vacancy');
      await installed(page);
      const old = await entryScript(page);
      deploy();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const notice = page.getByRole('status').filter({ hasText: 'A new version of Lumeno is ready.' });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // The old version goes on working meanwhile, from its own files.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'About Us' }).click();
      await expect(screen(page, 'about')).toBeVisible();
      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => entryScript(page)).not.toBe(old);
      expect(await entryScript(page)).toBe(entryOf(next));
      await expect(screen(page, 'about')).toBeVisible();
      await expect(page.locator('main')).toContainText('Virtually Connecting');
      await context.close();
    });

    test('code the server no longer has: one reload into the new version, never a blank screen', async ({ browser }) => {
      own = await startDemoService({ port: 0, dataDir, fresh: true, distDir: served, quiet: true });
      // Without a worker, to reach the server's answer for a chunk the page never loaded.
      const context = await browser.newContext({ baseURL: own.url, viewport: { width: 390, height: 760 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const aboutChunk = JSON.parse(readFileSync(join(served, '.vite/manifest.json'), 'utf8'))['src/screens/info/about.ts'].file as string;
      // The old version never got its About code before the deployment took it away.
      await context.route(`**/${aboutChunk}`, (route) => route.fulfill({ status: 404, body: 'Not found.' }));
      await page.goto('/vacancy');
      await expect(page.locator('.vacancy-card, .offer-card').first()).toBeVisible();
      deploy();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'About Us' }).click();
      await expect(screen(page, 'about')).toBeVisible();
      await expect(page.locator('main')).toContainText('Virtually Connecting', { timeout: 15_000 });
      expect(await entryScript(page)).toBe(entryOf(next));
      await context.close();
    });
  });
});
