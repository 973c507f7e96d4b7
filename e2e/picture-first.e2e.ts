/*
 * Checks that a map first stands as a still picture with its markers, and that the live map's code
 * comes only when a finger touches a full map. The helper opens a phone page and gives two views
 * of what was loaded: the requests seen from outside and the page's own resource list. Marker
 * positions are measured before a touch and compared afterwards within 2 pixels, so a jump at the
 * change from picture to live map fails the test. The last test checks the replies to the picture
 * requests themselves.
 */
import type { Browser, Page } from '@playwright/test';
import { advertisers, outlets } from '../demo-service/seed/advertisers.mjs';
import { offers } from '../demo-service/seed/offers.mjs';
import { expect, markerInView, phoneContext, test } from './fixtures';

/** The live map's code: MapLibre and the adapter around it. */
const MAP_CODE = /\/assets\/(maplibre-gl|web)-[\w-]+\.js$/;
/**
 * Width, height and density are read from the address. The end is left open, so a query may
 * follow.
 */
const PICTURE = /\/map\/static\/[^/]+\/\d+x\d+@[123]x\.svg/;

async function phone(browser: Browser, baseURL: string | undefined, deviceScaleFactor = 1) {
  const context = await phoneContext(browser, baseURL, true, { deviceScaleFactor, hasTouch: true });
  const page = await context.newPage();
  // Handed out by reference, so the list goes on growing after the helper returns. The listener is
  // set before any navigation and so sees the first request too.
  const asked: string[] = [];
  page.on('request', (request) => void asked.push(new URL(request.url()).pathname));
  // Whether map code was asked for: the adapters of other capabilities share the file name "web".
  const mapCode = () => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/maplibre-gl-/.test(entry.name)));
  return { context, page, asked, mapCode };
}

/** Where each marker in the map's area stands on the screen, by its label. */
function markerSpots(page: Page): Promise<Array<{ label: string; x: number; y: number }>> {
  // All markers are measured in one call inside the page, so the positions belong to the same
  // moment even while the map moves.
  return page.locator('.location-map .lumeno-map-marker').evaluateAll((markers) => {
    const area = document.querySelector('.location-map')!.getBoundingClientRect();
    return markers.flatMap((marker) => {
      const box = marker.getBoundingClientRect();
      const spot = { label: marker.getAttribute('aria-label') ?? '', x: box.left + box.width / 2, y: box.bottom };
      // Markers within 60 pixels of the area's edge are left out, as a short drag could carry them
      // out of sight. The height is taken at the marker's foot.
      return spot.x > area.left + 60 && spot.x < area.right - 60 && spot.y > area.top + 60 && spot.y < area.bottom - 60 ? [spot] : [];
    });
  });
}

/**
 * Number('') is 0, so the first test drops empty latitudes as well as zero ones; text that is no
 * number gives NaN, which is not 0, so the second test is needed for it. With no match at all,
 * reading the id throws while the tests are being loaded.
 */
const seededCompany = advertisers.find((a) => Number(a.latitude) !== 0 && Number.isFinite(Number(a.latitude)))!.id;
const seededOutlet = outlets[0]!.id;

test('nearby shows its picture with its markers before any map code, and a marker’s bubble opens the offer', async ({ browser, baseURL }) => {
  const { context, page, asked, mapCode } = await phone(browser, baseURL, 2);
  await page.goto('/nearby');
  const picture = page.locator('.location-map img.lumeno-map-picture');
  await expect(picture).toBeVisible();
  await expect(page.locator('.location-map .lumeno-map-marker').first()).toBeVisible();
  // The picture fills the map's area, asked at the screen's density.
  const area = (await page.locator('.location-map').boundingBox())!;
  const src = (await picture.getAttribute('src'))!;
  expect(src).toContain(`/${Math.round(area.width)}x${Math.round(area.height)}@2x.svg`);
  // complete is also true of an image that failed to load; a natural width above 0 shows that it
  // was decoded.
  expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  expect(await mapCode()).toBe(false);
  // MAP_CODE also matches files named "web", which other adapters share, so the path must name
  // maplibre as well.
  expect(asked.some((path) => MAP_CODE.test(path) && path.includes('maplibre'))).toBe(false);

  // A marker in plain view: its bubble, and "More info" opens the offer, still with no map code.
  const index = await markerInView(page);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator('.lumeno-map-marker').nth(index).click();
  const bubble = page.locator('.lumeno-map-bubble .marker-bubble');
  await expect(bubble).toBeVisible();
  await expect(bubble.getByRole('link', { name: 'More info' })).toBeVisible();
  await bubble.getByRole('link', { name: 'More info' }).click();
  await expect(page).toHaveURL(/\/ads\?Show=\d+$/);
  expect(await mapCode()).toBe(false);
  await context.close();
});

test('a touch brings the live map at the picture’s camera, and a drag begun on the picture carries on', async ({ browser, baseURL }) => {
  const { context, page, mapCode } = await phone(browser, baseURL);
  await page.goto('/nearby');
  await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
  await expect(page.locator('.location-map .lumeno-map-marker').first()).toBeVisible();
  const before = await markerSpots(page);
  const area = (await page.locator('.location-map').boundingBox())!;
  // Away from the markers and the category button: the middle of the map's top stretch.
  const x = area.x + area.width / 2;
  const y = area.y + 30;
  await page.mouse.move(x, y);
  // The button stays down until the last move is done, so the live map has to take over in the
  // middle of the drag.
  await page.mouse.down();
  await page.mouse.move(x + 30, y + 20, { steps: 4 });
  // Gives a check to poll with, its offsets counted from the positions before the press. A marker
  // that stood at 200, 300 passes followed(30, 20) between 228 and 232 across and 318 and 322
  // down. At least one marker must be left to compare, because every() passes on an empty list.
  const followed = (dx: number, dy: number) => async () => {
    const now = await markerSpots(page);
    // The markers that stand in the area both before and after the move.
    const kept = before.filter((spot) => now.some((moved) => moved.label === spot.label));
    return kept.length > 0 && kept.every((spot) => now.some((moved) => moved.label === spot.label && Math.abs(moved.x - spot.x - dx) <= 2 && Math.abs(moved.y - spot.y - dy) <= 2));
  };
  // The picture follows the finger while the map code comes.
  await expect.poll(followed(30, 20)).toBe(true);
  await expect(page.locator('.location-map canvas.maplibregl-canvas')).toBeAttached();
  // The canvas can be attached while the picture still stands. Only once the picture is gone does
  // the next move test the live map.
  await expect(page.locator('.lumeno-map--picture')).toHaveCount(0, { timeout: 15_000 });
  // This adds 20 pixels each way to the earlier 30 and 20, so the whole drag is 50 and 40. A live
  // map that lost the first stretch would stand 30 and 20 short.
  await page.mouse.move(x + 50, y + 40, { steps: 4 });
  await page.mouse.up();
  expect(await mapCode()).toBe(true);
  // Every marker stands where the picture had it, moved by the whole drag.
  await expect.poll(followed(50, 40)).toBe(true);
  await context.close();
});

test('the directions show the framed way on the picture: route, both markers and the bubble, then the live map on a touch', async ({ browser, baseURL }) => {
  // The two screens take different ids: the first an advertiser's, the second an outlet's.
  for (const screen of [`direction?Show=${seededCompany}`, `direction-map?Show=${seededOutlet}`]) {
    const { context, page, mapCode } = await phone(browser, baseURL);
    await page.goto(`/${screen}`);
    await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
    // A move followed by a line means that the route has at least one drawn stretch.
    await expect(page.locator('svg.lumeno-map-route path').last()).toHaveAttribute('d', /^M.+L/);
    await expect(page.getByRole('button', { name: 'You are here' })).toBeVisible();
    await expect(page.locator('.lumeno-map-bubble .marker-bubble')).toBeVisible();
    expect(await mapCode()).toBe(false);
    const before = await markerSpots(page);
    // A finger put on the map starts the live map, at the view the picture had.
    await page.locator('.lumeno-map--picture').dispatchEvent('pointerdown', { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
    await expect(page.locator('.lumeno-map--picture')).toHaveCount(0, { timeout: 15_000 });
    // The bubble now sits in MapLibre's own popup, no longer in the picture's bubble element.
    await expect(page.locator('.location-map .maplibregl-popup .marker-bubble')).toBeVisible();
    const after = await markerSpots(page);
    for (const spot of before) expect(after.some((moved) => moved.label === spot.label && Math.abs(moved.x - spot.x) <= 2 && Math.abs(moved.y - spot.y) <= 2), `${screen}: ${spot.label}`).toBe(true);
    await context.close();
  }
});

test('the offer screen’s contact map is a picture with its "We are here" marker, and the offer asks for no map code', async ({ browser, baseURL }) => {
  const placed = new Set(advertisers.filter((a) => Number(a.latitude) !== 0 && Number.isFinite(Number(a.latitude))).map((a) => a.id));
  // The offer's advertiser must have a usable latitude, so that there is a place for the contact
  // map to show.
  const offer = offers.find((o) => placed.has(o.advertiser))!;
  const { context, page, mapCode } = await phone(browser, baseURL, 3);
  await page.goto(`/ads?Show=${offer.id}`);
  await page.locator('.contact-map').first().scrollIntoViewIfNeeded();
  const picture = page.locator('.contact-map img.lumeno-map-picture').first();
  await expect(picture).toBeVisible();
  // The height is fixed at 120, while the width may follow the layout.
  expect(await picture.getAttribute('src')).toMatch(/\/\d+x120@3x\.svg$/);
  await expect(page.locator('.contact-map [title="We are here"]').first()).toBeVisible();
  // A touch on it is a touch on a picture: the page scrolls, nothing else comes.
  await picture.dispatchEvent('pointerdown');
  await page.mouse.wheel(0, 200);
  // Waiting for the network to fall quiet gives any code the touch might have asked for time to
  // show up; checked at once, the next line could pass too early.
  await page.waitForLoadState('networkidle');
  expect(await mapCode()).toBe(false);
  await context.close();
});

test('the demo’s static address answers every size and density the app asks', async ({ browser, baseURL }) => {
  const answers: Array<{ url: string; status: number; type: string }> = [];
  for (const scale of [1, 2, 3]) {
    const { context, page } = await phone(browser, baseURL, scale);
    // Each density has its own page and listener, but all of them add to the one list that is
    // checked at the end.
    page.on('response', (response) => void (PICTURE.test(response.url()) && answers.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? '' })));
    for (const screen of ['nearby', `direction?Show=${seededCompany}`]) {
      await page.goto(`/${screen}`);
      await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
    }
    await context.close();
  }
  // Equal sets mean that no density is missing and no other was asked. An empty list fails here,
  // so the loop that follows cannot pass on nothing.
  expect(new Set(answers.map((answer) => /@([123])x/.exec(answer.url)?.[1]))).toEqual(new Set(['1', '2', '3']));
  for (const answer of answers) expect(answer, answer.url).toMatchObject({ status: 200, type: expect.stringMatching(/^image\/svg\+xml/) });
});
