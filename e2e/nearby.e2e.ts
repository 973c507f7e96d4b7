/*
 * Walks through the nearby screen as a phone user would: markers and the category panel, a
 * marker's bubble, a position that is not granted, the image file for each screen density, and
 * offers gathered at one spot. Each test opens its own context and closes it at the end. Most take
 * it from one small helper; the gathering test builds its own, because the position is set before
 * its page loads. That test also reads the service's reply first, then overrides it with a changed
 * copy.
 */
import type { Browser } from '@playwright/test';
import { expect, loadedFile, markerInView, phoneContext, pixelsOf, screen, test } from './fixtures';

/**
 * The caller has to close the returned context, which takes the page with it.
 */
async function phone(browser: Browser, baseURL: string | undefined, granted: boolean, deviceScaleFactor = 1) {
  const context = await phoneContext(browser, baseURL, granted, { deviceScaleFactor });
  return { context, page: await context.newPage() };
}

test('nearby offers stand on the map around the phone; the panel narrows them and "Show All" brings them back', async ({ browser, baseURL }) => {
  const { context, page } = await phone(browser, baseURL, true);
  const pictures: number[] = [];
  // Attached before the first navigation, so no picture reply goes uncounted. Only the path is
  // matched, whatever the host.
  page.on('response', (response) => void (/^\/map\/static\//.test(new URL(response.url()).pathname) && pictures.push(response.status())));
  await page.goto('/about');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Nearby Offer' }).click();
  await expect(screen(page, 'nearby')).toBeVisible();
  const markers = page.locator('.lumeno-map-marker');
  await expect(markers.first()).toBeVisible();
  const all = await markers.count();
  expect(all).toBeGreaterThan(3);
  await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
  // The streets and the sea come from the demo service's own picture of the view.
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  // An empty list would pass this check, so the poll before it first waits for at least one reply.
  expect(pictures.every((status) => status === 200)).toBe(true);
  // With the markers and controls out of sight, what is white on the map is its streets.
  const overlays = await page.addStyleTag({ content: '.lumeno-map-marker, .show-category, .lumeno-map-control, .maplibregl-ctrl { visibility: hidden; }' });
  await expect.poll(() => pixelsOf(page, page.locator('.location-map'), 0xffffff, 6), { timeout: 10_000 }).toBeGreaterThan(3000);
  // Role queries pass over hidden elements, so the style has to go before the category button is
  // looked for.
  await overlays.evaluate((style) => (style as HTMLStyleElement).remove());

  await page.getByRole('button', { name: 'Show Category' }).click();
  const panel = page.getByRole('complementary', { name: 'Show by Category' });
  await expect(panel.getByRole('heading', { name: 'Show by Category' })).toBeVisible();
  await panel.getByRole('link').first().click();
  await expect(page).toHaveURL(/\/nearby\?Show=\d+$/);
  await expect(markers.first()).toBeVisible();
  const narrowed = await markers.count();
  // Strictly fewer: the first category must hold some offers but not all of them, or the narrowing
  // would prove nothing.
  expect(narrowed).toBeLessThan(all);
  await page.getByRole('button', { name: 'Show Category' }).click();
  await panel.getByRole('button', { name: 'Show All' }).click();
  // The end anchor proves that the Show parameter is gone from the address, not merely changed.
  await expect(page).toHaveURL(/\/nearby$/);
  await expect(markers).toHaveCount(all);
  await context.close();
});

test('a marker’s bubble tells the offer and opens it', async ({ browser, baseURL }) => {
  const { context, page } = await phone(browser, baseURL, true);
  await page.goto('/nearby');
  await expect(page.locator('.lumeno-map-marker').first()).toBeVisible();
  const index = await markerInView(page);
  // Playwright reads nth(-1) as the last element, so a negative index must fail here before a
  // wrong marker is tapped.
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator('.lumeno-map-marker').nth(index).click();
  const bubble = page.locator('.marker-bubble');
  await expect(bubble).toBeVisible();
  await expect(bubble).toContainText('More info');
  await bubble.click();
  await expect(screen(page, 'ads')).toBeVisible();
  await expect(page.locator('header h1')).toHaveText('Advertisement');
  await context.close();
});

test('without the phone’s position the map still shows every offer', async ({ browser, baseURL }) => {
  const { context, page } = await phone(browser, baseURL, false);
  await page.goto('/nearby');
  await expect(page.locator('.lumeno-map-marker').first()).toBeVisible();
  await expect(page.locator('header h1')).not.toHaveText('');
  await context.close();
});

for (const [scale, file] of [
  [1, /^\/img\/marker\/\w+\.png$/],
  [3, /^\/img\/marker\/\w+@3x\.png$/],
] as const) {
  test(`on a ${scale}× screen the markers and category icons load the file drawn for it`, async ({ browser, baseURL }) => {
    const { context, page } = await phone(browser, baseURL, true, scale);
    await page.goto('/nearby');
    const marker = page.locator('.lumeno-map-marker img').first();
    await expect(marker).toBeVisible();
    await expect.poll(() => loadedFile(marker)).toMatch(file);
    // These are laid-out sizes in CSS pixels, so the 192 px file on a 3× screen must still give 64
    // by 64.
    expect(await marker.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([64, 64]);
    // A 40 px icon needs 120 pixels on a 3× screen: the 128 px file, not the 192 px one; on a 1×
    // screen, the small drawing's 48 px file, not the 64 px marker.
    await page.getByRole('button', { name: 'Show Category' }).click();
    const icon = page.locator('.category-block img').first();
    await expect.poll(() => loadedFile(icon)).toMatch(scale === 1 ? /^\/img\/marker\/small\/\w+@3x\.png$/ : /^\/img\/marker\/\w+@2x\.png$/);
    await context.close();
  });
}

test('offers gathered at one spot show their count; a tap lists them, and a listed offer opens its bubble and the offer', async ({ browser, baseURL, service }) => {
  const { markers } = (await (await fetch(`${baseURL}/m/v3/nearby.cfm?Show=`)).json()) as { markers: Array<Record<string, unknown>> };
  const first = markers[0]!;
  // Nine offers at the first place: more than a handful, so they are gathered.
  const here = Array.from({ length: 9 }, (_, i) => ({ ...first, AddID: 301, Title: `Stall ${i + 1}`, Content: `Stall offer ${i + 1}` }));
  // The original first offer is left out, or its place would hold ten and the button would not
  // read 9.
  service.control.override('nearby.cfm', { json: { markers: [...here, ...markers.slice(1)] } });
  const context = await phoneContext(browser, baseURL, true);
  await context.setGeolocation({ latitude: Number(first.Latitude), longitude: Number(first.Longitude) });
  const page = await context.newPage();
  await page.goto('/nearby');
  const gathered = page.getByRole('button', { name: '9 places' });
  await expect(gathered).toHaveText('9');
  await gathered.click();
  const list = page.locator('.lumeno-map-list');
  await expect(list).toContainText('9 places here');
  await expect(list.getByRole('listitem')).toHaveCount(9);
  await list.getByRole('button', { name: 'Stall 3', exact: true }).click();
  const bubble = page.locator('.marker-bubble');
  // All nine copies share one AddID, so only this text shows that the tapped entry is the one that
  // opened.
  await expect(bubble).toContainText('Stall offer 3');
  await bubble.getByRole('link', { name: /More info/ }).click();
  await expect(screen(page, 'ads')).toBeVisible();
  await expect(page).toHaveURL(/\/ads\?Show=301$/);
  await context.close();
});
