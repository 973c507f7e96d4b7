import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoService } from '../demo-service/server.mjs';

interface WorkerFixtures {
  service: DemoService;
}

interface TestFixtures {
  /** Console lines the page wrote during the test. */
  consoleLines: string[];
}

/**
 * Each worker runs its own demo service on a free port with a fresh database; each test starts
 * with no scripted replies and an empty request log.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'lumeno-e2e-'));
      const service = await startDemoService({ port: 0, dataDir, fresh: true, distDir: 'dist', testControl: true, quiet: true });
      await use(service);
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Nothing leaves this machine: outside pages (social links, banner sites) get a stand-in.
  context: async ({ context }, use) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside page</title>' }));
    await use(context);
  },
  baseURL: async ({ service }, use) => {
    service.control.clear();
    await use(service.url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

/** The loading indicator while it reads "Loading...". */
export function loadingIndicator(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Loading...' });
}

/** Opens a screen as a person does from anywhere: the side menu's entry of that name. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.goto('/about');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: entry }).click();
}

/** The path of the file an image has loaded, of all those its srcset and <picture> offer; null until one is in. */
export function loadedFile(image: Locator): Promise<string | null> {
  return image.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? new URL(img.currentSrc).pathname : null));
}

/** The screen on show, by its name. */
export function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

/** A leftward mouse drag across `selector`, from near its right edge to near its left. */
export async function swipeLeftWithMouse(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(box.x + box.width - 25, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 35, y + 5, { steps: 10 });
  await page.mouse.up();
}

/** Drags the content area down by `distance` pixels with the mouse and lets go. */
export async function pullWithMouse(page: Page, distance = 220): Promise<void> {
  const box = (await page.locator('main').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

/** The same pull with a finger, through the browser's touch input. */
export async function pullWithTouch(page: Page, distance = 220): Promise<void> {
  const box = (await page.locator('main').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((distance * step) / 10) }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the phone stands in the map tests: in the demo area, near the maps' fallback point. */
export const NEAR_DEMO_AREA = { latitude: 5.9601, longitude: 116.1044 };

/**
 * A phone's browser context with its position granted (near the demo area) or not, and any other
 * `options` (a screen density); nothing leaves this machine.
 */
export async function phoneContext(browser: Browser, baseURL: string | undefined, granted: boolean, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 760 }, ...(granted ? { geolocation: NEAR_DEMO_AREA, permissions: ['geolocation'] } : {}), ...options });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside page</title>' }));
  return context;
}

/**
 * Keeps the addresses the web adapter hands to the system (it clicks a link of that address)
 * instead of following them; `systemAddresses` reads them back.
 */
export async function keepSystemAddresses(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const handed: string[] = [];
    Object.assign(window, { __handed: handed });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto|geo|waze|market):/.test(this.href)) handed.push(this.href);
      else click.call(this);
    };
  });
}

export function systemAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __handed: string[] }).__handed);
}

/** The pixels of `target` within `tolerance` of one colour: how many, and the box they make (relative to `target`). */
async function pixelsMatching(page: Page, target: Locator, rgb: number, tolerance: number): Promise<{ count: number; box: { left: number; top: number; right: number; bottom: number } | null }> {
  const shot = (await target.screenshot()).toString('base64');
  const scratch = await page.context().newPage();
  const found = await scratch.evaluate(
    async ({ png, rgb, tolerance }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
      let count = 0;
      let box: { left: number; top: number; right: number; bottom: number } | null = null;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i]! - r) >= tolerance || Math.abs(data[i + 1]! - g) >= tolerance || Math.abs(data[i + 2]! - b) >= tolerance) continue;
        count++;
        const x = (i / 4) % bitmap.width;
        const y = Math.floor(i / 4 / bitmap.width);
        box = box ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x + 1), bottom: Math.max(box.bottom, y + 1) } : { left: x, top: y, right: x + 1, bottom: y + 1 };
      }
      return { count, box };
    },
    { png: shot, rgb, tolerance },
  );
  await scratch.close();
  return found;
}

/**
 * How many pixels of `target`, as the screen shows it, are near the colour `rgb` (0xRRGGBB). The
 * picture is read in a blank page of its own, outside the app's content rules.
 */
export async function pixelsOf(page: Page, target: Locator, rgb: number, tolerance = 24): Promise<number> {
  return (await pixelsMatching(page, target, rgb, tolerance)).count;
}

/**
 * Waits until the app has fetched every screen's code, which it does once the first screen is
 * complete: from then on a screen opens without the network.
 */
export async function screensReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-screens-ready="all"]')).toBeAttached({ timeout: 15_000 });
}

/**
 * Scrolls to the contact block's map, which is made only once it comes near the screen, and
 * waits for it to show: the picture of its view, or a live map that has taken over.
 */
export async function contactMapDrawn(page: Page): Promise<void> {
  await page.locator('.contact-map').first().scrollIntoViewIfNeeded();
  await expect(page.locator('.contact-map img.lumeno-map-picture, .contact-map canvas.maplibregl-canvas').first()).toBeVisible();
}

/**
 * The box, relative to `target`, of its pixels of one colour (as `pixelsOf` counts them), or
 * null when there are none.
 */
export async function pixelBounds(page: Page, target: Locator, rgb: number, tolerance = 24): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
  return (await pixelsMatching(page, target, rgb, tolerance)).box;
}

/** The index of the first marker that stands well inside the map's area (the others lie further out, or under its edges). */
export function markerInView(page: Page): Promise<number> {
  return page.locator('.lumeno-map-marker').evaluateAll((list) =>
    list.findIndex((el) => {
      const box = el.getBoundingClientRect();
      const map = document.querySelector('.location-map')!.getBoundingClientRect();
      return box.top > map.top + 40 && box.bottom < map.bottom - 40 && box.left > 50 && box.right < innerWidth - 10;
    }),
  );
}
