import type { Browser, Page, Route } from '@playwright/test';
import { expect, loadingIndicator, keepSystemAddresses, phoneContext, pixelsOf, screen, systemAddresses, test } from './fixtures';

const ROUTES = /\/route\/v1\/driving\//;

interface Destination {
  Latitude: number | string;
  Longitude: number | string;
  Title: string;
}

/** A phone with or without the position granted, keeping what it hands to the system. */
async function phone(browser: Browser, baseURL: string | undefined, granted: boolean) {
  const context = await phoneContext(browser, baseURL, granted);
  await keepSystemAddresses(context);
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  const routeRequests: string[] = [];
  page.on('request', (request) => void (ROUTES.test(request.url()) && routeRequests.push(request.url())));
  return { context, page, console, routeRequests };
}

const handed = async (page: Page) => (await systemAddresses(page)).map((url) => decodeURI(url));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loading = loadingIndicator;

/** The destination the service sent for this opening, read off the wire. */
async function destinationReply(page: Page, endpoint: string): Promise<Destination> {
  const reply = await page.waitForResponse((response) => response.url().includes(`/m/v3/${endpoint}`));
  const { markers } = (await reply.json()) as { markers: Destination[] };
  expect(markers).toHaveLength(1);
  return markers[0]!;
}

/** How many pixels of the map are of the route line's coral. */
const coralPixels = (page: Page) => pixelsOf(page, page.locator('.location-map'), 0xf0643c);

/**
 * The route is asked once; once its held answer is let through, the line is drawn in coral over
 * the map: far more of it than the markers alone show.
 */
async function expectRouteDrawn(page: Page, route: Awaited<ReturnType<typeof holdRoute>>, routeRequests: string[]): Promise<void> {
  await expect.poll(() => routeRequests.length).toBe(1);
  const before = await coralPixels(page);
  route.release();
  await expect.poll(() => route.answered).toEqual([200]);
  // The view leaves the open bubble its room, so even a short way shows as a short line.
  await expect.poll(() => coralPixels(page)).toBeGreaterThan(before + 150);
}

/** Holds the route's answer until `release` is called, so the map can be seen before and after it. */
async function holdRoute(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const answered: number[] = [];
  await page.route(ROUTES, async (route: Route) => {
    await released;
    const response = await route.fetch();
    answered.push(response.status());
    await route.fulfill({ response });
  });
  return { release, answered };
}

test('"Get Direction" of an offer shows the way from the phone; "Open in Maps" hands the place to the system', async ({ browser, baseURL, service }) => {
  const { context, page, console, routeRequests } = await phone(browser, baseURL, true);
  const route = await holdRoute(page);
  await page.goto('/ads?Show=301');
  const reply = destinationReply(page, 'direction.cfm');
  await page.locator('.address-area').getByRole('button', { name: 'Get Direction' }).click();
  await expect(page).toHaveURL(/\/direction\?Show=101$/);
  await expect(screen(page, 'direction')).toBeVisible();
  const destination = await reply;
  await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
  // The title and the buttons do not wait for the route.
  await expect(page.locator('header h1')).toHaveText('Getting there');
  await expect(loading(page)).toBeHidden();
  await expect(button(page, 'Open in Maps')).toBeVisible();
  await expect(button(page, 'Open in Waze')).toBeVisible();
  await expect(page.locator('.marker-bubble')).toContainText('More info');
  await expect(page.getByRole('button', { name: 'You are here' })).toHaveCount(1);
  await expectRouteDrawn(page, route, routeRequests);

  const asked = service.control.requests().filter((r) => r.path === '/m/v3/direction.cfm');
  expect(asked.map((r) => r.rawQuery)).toEqual(['Show=101']);
  await button(page, 'Open in Maps').click();
  await button(page, 'Open in Waze').click();
  // The browser cannot tell whether Waze is installed, so the store page stands in.
  expect(await handed(page)).toEqual([`geo://0,0?q=${destination.Latitude},${destination.Longitude}(${destination.Title.replace(/[&#%]/g, encodeURIComponent)})`, 'market://details?id=com.waze']);
  expect(console).toContain('Waze is not available');
  expect(routeRequests).toHaveLength(1);
  await context.close();
});

test('without the phone’s position the place still stands with its buttons, and no route is asked', async ({ browser, baseURL }) => {
  const { context, page, routeRequests } = await phone(browser, baseURL, false);
  await page.goto('/direction?Show=101');
  await expect(page.locator('header h1')).toHaveText('Unable to detect your location');
  await expect(loading(page)).toBeHidden();
  await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
  await expect(page.locator('.lumeno-map-marker')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'You are here' })).toHaveCount(0);
  await expect(button(page, 'Open in Maps')).toBeVisible();
  await expect(button(page, 'Open in Waze')).toBeVisible();
  await button(page, 'Open in Maps').click();
  expect(await handed(page)).toEqual([expect.stringMatching(/^geo:\/\/0,0\?q=5\.96234,116\.10412\(Kopi Pantai Caf/)]);
  expect(routeRequests).toEqual([]);
  await context.close();
});

test('an outlet’s directions screen shows the way to the outlet', async ({ browser, baseURL }) => {
  const { context, page, routeRequests } = await phone(browser, baseURL, true);
  const route = await holdRoute(page);
  const reply = destinationReply(page, 'direction_map.cfm');
  await page.goto('/direction-map?Show=501');
  const destination = await reply;
  await expect(page.locator('header h1')).toHaveText('Getting there');
  await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
  await expect(page.getByRole('button', { name: 'You are here' })).toHaveCount(1);
  await expectRouteDrawn(page, route, routeRequests);
  await button(page, 'Open in Maps').click();
  expect(await handed(page)).toEqual([`geo://0,0?q=${destination.Latitude},${destination.Longitude}(${destination.Title.replace(/[&#%]/g, encodeURIComponent)})`]);
  await context.close();
});

test('in a browser with no app for the place, "Open in Maps" and "Open in Waze" say so', async ({ browser, baseURL }) => {
  // A page each: headless Chromium takes no more input on a page once an address of a scheme
  // without a handler has gone out from it.
  for (const name of ['Open in Maps', 'Open in Waze']) {
    const context = await phoneContext(browser, baseURL, true);
    const page = await context.newPage();
    await page.goto('/direction?Show=101');
    await button(page, name).click();
    await expect(page.getByRole('status').filter({ hasText: 'No app on this device opens this address.' })).toBeVisible();
    // Gone again after a few seconds.
    await expect(page.locator('.brief-notice')).toBeEmpty({ timeout: 5000 });
    await context.close();
  }
});
