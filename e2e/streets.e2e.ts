import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, loadingIndicator, NEAR_DEMO_AREA, phoneContext, pixelBounds, screen, test } from './fixtures';

/**
 * Longitude comes first, as in GeoJSON; `setGeolocation` takes named fields instead.
 */
type LonLat = [number, number];

/** The demo's streets, as the route service and the tiles read them. */
const STREETS: LonLat[][] = (JSON.parse(readFileSync('demo-service/map/demo-area.geojson', 'utf8')) as { features: Array<{ properties: { layer: string }; geometry: { type: string; coordinates: LonLat[] } }> }).features
  .filter((f) => f.properties.layer === 'road' && f.geometry.type === 'LineString')
  .map((f) => f.geometry.coordinates);

/** Metres from a point to the nearest street, in a flat projection around it. */
function metresToStreet([lon, lat]: LonLat): number {
  // Metres in one degree. A degree of longitude shrinks with the cosine of the latitude: at 60° it
  // is 55,660 m, half of its length at the equator.
  const kx = 111_320 * Math.cos((lat * Math.PI) / 180);
  const ky = 110_574;
  // Stays infinite when there is no street to measure, so the limit in the test fails instead of
  // passing on an empty file.
  let best = Infinity;
  for (const line of STREETS) {
    for (let i = 1; i < line.length; i++) {
      // Both ends are taken relative to the point, which puts the point at the origin and makes
      // the distance a plain `hypot`.
      const [ax, ay] = [(line[i - 1]![0] - lon) * kx, (line[i - 1]![1] - lat) * ky];
      const [bx, by] = [(line[i]![0] - lon) * kx, (line[i]![1] - lat) * ky];
      const [dx, dy] = [bx - ax, by - ay];
      // The share of the segment at which the nearest spot lies, held between 0 and 1 so that it
      // never leaves the segment. From (-3, 4) to (9, 4) it is 36 / 144 = 0.25, the spot is (0, 4)
      // and the distance 4. For a segment of no length the divisor becomes 1, which gives 0 and so
      // the distance to its first end.
      const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return best;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/**
 * Allows one pixel on each side, as boxes can fall on fractions of a pixel.
 */
const inside = (box: Box, area: Box) => box.left >= area.left - 1 && box.right <= area.right + 1 && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
/**
 * Measures in viewport coordinates and does not wait: with no match the list is empty, so callers
 * first await what they measure.
 */
const boxOf = async (page: Page, selector: string): Promise<Box[]> =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })));

for (const [name, address] of [
  ['direction', '/direction?Show=101'],
  ['direction-map', '/direction-map?Show=501'],
] as const) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`${name} at ${viewport.width} × ${viewport.height}: the route runs along the streets, and the whole way stands in view, clear of the buttons`, async ({ browser, baseURL }) => {
      const context = await phoneContext(browser, baseURL, true);
      await context.setGeolocation(NEAR_DEMO_AREA);
      const page = await context.newPage();
      await page.setViewportSize(viewport);
      const routeReply = page.waitForResponse((response) => /\/route\/v1\/driving\//.test(response.url()));
      await page.goto(address);
      await expect(screen(page, name)).toBeVisible();
      const route = (await (await routeReply).json()) as { code: string; routes: Array<{ geometry: { coordinates: LonLat[] } }> };
      expect(route.code).toBe('Ok');
      const vertices = route.routes[0]!.geometry.coordinates;
      expect(vertices.length).toBeGreaterThan(2);
      // Within half a street's width of a street, every vertex of the drawn way.
      expect(Math.max(...vertices.map(metresToStreet))).toBeLessThan(6);
      await expect(loadingIndicator(page)).toBeHidden();
      await expect(page.locator('.lumeno-map-bubble')).toBeVisible();
      await page.waitForTimeout(600);

      const [map] = await boxOf(page, '.location-map');
      const [column] = await boxOf(page, '.open-with');
      // The markers and the bubble stand inside the map and off the column (the strip above the column is theirs too).
      const meets = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      for (const box of [...(await boxOf(page, '.lumeno-map-bubble')), ...(await boxOf(page, '.lumeno-map-marker'))]) expect(inside(box, map!) && !meets(box, column!), JSON.stringify({ box, map, column })).toBe(true);
      // The route's line, seen with everything over it hidden.
      await page.addStyleTag({ content: '.lumeno-map-marker, .lumeno-map-bubble, .open-with, .maplibregl-ctrl { visibility: hidden; }' });
      const line = await pixelBounds(page, page.locator('.location-map'), 0xf0643c, 20);
      expect(line).not.toBeNull();
      expect(inside({ left: map!.left + line!.left, right: map!.left + line!.right, top: map!.top + line!.top, bottom: map!.top + line!.bottom }, map!)).toBe(true);
      await context.close();
    });
  }
}

test('markers at one place spread out: each can be tapped and opens its own bubble; their names hold no markup', async ({ browser, baseURL, service }) => {
  // Two offers of one advertiser: the same place, each with its own offer.
  const { markers } = (await (await fetch(`${baseURL}/m/v3/nearby.cfm?Show=`)).json()) as { markers: Array<Record<string, unknown>> };
  const first = markers[0]!;
  const twin = { ...first, AddID: 9901, Title: 'Clay &amp; Canvas <b>Studio</b>', Content: 'Second offer here' };
  service.control.override('nearby.cfm', { json: { markers: [first, twin, ...markers.filter((m) => m !== first)] } });
  const context = await phoneContext(browser, baseURL, true);
  // The phone stands at that place, so the map opens on it.
  await context.setGeolocation({ latitude: Number(first.Latitude), longitude: Number(first.Longitude) });
  const page = await context.newPage();
  await page.goto('/nearby');
  // The map holds every place; those far from the view are drawn once the person moves there.
  await expect(page.locator('.lumeno-map')).toHaveAttribute('data-places', String(markers.length + 1));
  await expect(loadingIndicator(page)).toBeHidden();

  const labels = await page.locator('.lumeno-map-marker').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  expect(labels).toContain('Clay & Canvas Studio');
  for (const label of labels) expect(label).not.toMatch(/&[#\w]+;|<\/?[a-z]/i);

  // Each marker of the place, tapped where it stands, opens a bubble of its own.
  const bubbles = new Set<string>();
  for (const i of [0, 1]) {
    const box = (await page.locator('.lumeno-map-marker').nth(i).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('.lumeno-map-bubble')).toBeVisible();
    // The map may pan to show the bubble whole; the next marker is found where it then stands.
    await page.waitForTimeout(400);
    bubbles.add((await page.locator('.lumeno-map-bubble .bubble-content').textContent()) ?? '');
  }
  expect(bubbles.size).toBe(2);
  await context.close();
});
