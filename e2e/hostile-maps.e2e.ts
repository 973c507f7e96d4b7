import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import { markerSet, routeReply } from '../test/hostile-replies.mjs';
import { expect, keepSystemAddresses, loadingIndicator, phoneContext, pixelsOf, systemAddresses, test } from './fixtures';

// A trace keeps every reply and a snapshot of the page at each step: over replies of many
// megabytes it would be most of the test's time.
test.use({ trace: 'off' });

const ROUTES = /\/route\/v1\/driving\//;

/** The seeded destination of direction?Show=101, as its "Open in Maps" hands it over. */
const SEEDED_DESTINATION = /^geo:\/\/0,0\?q=5\.96234,116\.10412\(/;

interface Case {
  what: string;
  address: '/nearby' | '/direction?Show=101';
  override: { endpoint: string; reply: () => unknown };
  /** How many places the map holds: those with a usable position (the phone's own may count too on a directions map). */
  places: number;
  /** The route's reply goes out in pieces of this many bytes, this far apart. */
  pieces?: { bytes: number; pauseMs: number };
  big?: boolean;
}

const nearby = (count: number, kind: 'spread' | 'oneSpot' | 'badCoordinates', places: number): Case => ({
  what: `nearby, ${count.toLocaleString('en')} markers ${{ spread: 'spread', oneSpot: 'at one spot', badCoordinates: 'most with bad coordinates' }[kind]}`,
  address: '/nearby',
  override: { endpoint: 'nearby.cfm', reply: () => markerSet(count, kind) },
  places,
  big: count >= 100_000,
});

const destinations = (count: number): Case => ({
  what: `direction, ${count.toLocaleString('en')} destinations`,
  address: '/direction?Show=101',
  override: { endpoint: 'direction.cfm', reply: () => markerSet(count, 'spread') },
  places: count,
});

const route = (what: string, points: number, pieces?: Case['pieces']): Case => ({
  what: `direction, ${what}`,
  address: '/direction?Show=101',
  override: { endpoint: '/route/v1/driving', reply: () => routeReply(points) },
  places: 1,
  pieces,
  big: points >= 1_000_000,
});

const CASES: Case[] = [
  nearby(1_000, 'spread', 1_000),
  nearby(1_000, 'oneSpot', 1_000),
  nearby(10_000, 'spread', 10_000),
  nearby(10_000, 'oneSpot', 10_000),
  nearby(10_000, 'badCoordinates', 500),
  nearby(100_000, 'oneSpot', 100_000),
  nearby(100_000, 'badCoordinates', 5_000),
  nearby(100_000, 'spread', 100_000),
  destinations(1_000),
  destinations(10_000),
  route('a route of 1,000,000 points', 1_000_000),
  route('a route of 100,000 points', 100_000),
  route('a route of 100,000 points sent slowly in small pieces', 100_000, { bytes: 8 * 1024, pauseMs: 10 }),
];

/**
 * The markers a finger would tap, in view and on top at their middle, nearest to the map's middle
 * first: a place's own marker (its label is the place's title) before one that gathers places.
 */
function markerToTap(page: Page) {
  return page.evaluate(() => {
    const map = document.querySelector('.location-map')!.getBoundingClientRect();
    const found: Array<{ x: number; y: number; label: string; rank: number }> = [];
    for (const marker of document.querySelectorAll('.location-map .lumeno-map-marker')) {
      const box = marker.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < map.left || x > map.right || y < map.top || y > map.bottom || !marker.contains(document.elementFromPoint(x, y))) continue;
      const label = marker.getAttribute('aria-label') ?? '';
      const rank = (/^Place \d+$/.test(label) ? 0 : 1e6) + Math.hypot(x - (map.left + map.right) / 2, y - (map.top + map.bottom) / 2);
      found.push({ x, y, label, rank });
    }
    return found.sort((a, b) => a.rank - b.rank)[0] ?? null;
  });
}

/**
 * A tap on a place's marker opens that place's bubble; where every place in view is gathered (all
 * at one spot, say), a tap on the gathering changes what the screen shows, however the map
 * chooses to open it up.
 */
async function tapMarker(page: Page): Promise<void> {
  // The screen first holds still (its last tiles in): the marker is tapped where it stands, and
  // only the tap can change the screen.
  let shot = await page.screenshot();
  await expect.poll(async () => shot.equals((shot = await page.screenshot())), { message: 'the map holds still' }).toBe(true);
  const marker = await markerToTap(page);
  expect(marker, 'a marker stands in view').not.toBeNull();
  await page.mouse.click(marker!.x, marker!.y);
  const place = /^Place (\d+)$/.exec(marker!.label);
  if (place) await expect(page.locator('.marker-bubble')).toContainText(new RegExp(`Offer ${place[1]}(?!\\d)`));
  else await expect.poll(async () => (await page.screenshot()).equals(shot), { message: 'the tap on gathered places changes the screen' }).toBe(false);
}

/**
 * A server of the test's own that sends `text` in pieces with pauses between them, as a slow
 * network does; it stops with the test, and never keeps the worker alive.
 */
async function piecesServer(text: string, { bytes, pauseMs }: NonNullable<Case['pieces']>) {
  const server = createServer(async (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    for (let at = 0; at < text.length && !response.destroyed; at += bytes) {
      response.write(text.slice(at, at + bytes));
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
    response.end();
  });
  server.unref();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/route`,
    close: () => new Promise<void>((closed) => (server.closeAllConnections(), server.close(() => closed()))),
  };
}

/** The map's count of the places it holds, drawn, gathered or off the view alike. */
const mapPlaces = (page: Page) => page.locator('.location-map .lumeno-map');

/** How many pixels of the map are of the route line's coral. */
const coralPixels = (page: Page) => pixelsOf(page, page.locator('.location-map'), 0xf0643c);

for (const { what, address, override, places, pieces, big } of CASES) {
  test(`${what}: the screen completes, its map holds the places, and it answers a tap`, async ({ browser, baseURL, service }) => {
    // A reply of 100,000 markers or a million route points is tens of megabytes to make and send.
    test.setTimeout(big ? 60_000 : 30_000);
    const complete = { timeout: big ? 30_000 : 15_000 };
    const reply = override.reply();
    const isRoute = override.endpoint.startsWith('/route/');
    const slow = pieces ? await piecesServer(JSON.stringify(reply), pieces) : null;
    if (!slow) service.control.override(override.endpoint, { json: reply });
    const context = await phoneContext(browser, baseURL, true);
    try {
      await keepSystemAddresses(context);
      const page = await context.newPage();
      // The route waits until the screen stands, so the line can be seen coming; then it goes on
      // over the network untouched, to the service or to the slow server.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      let routeAsked = false;
      await page.route(ROUTES, async (held) => {
        routeAsked = true;
        await released;
        await held.continue(slow ? { url: slow.url } : undefined);
      });
      await page.goto(address);

      const markers = (reply as { markers?: Array<{ CatName: string }> }).markers;
      const title = address === '/nearby' ? markers!.at(-1)!.CatName : 'Getting there';
      await expect(page.locator('header h1')).toHaveText(title, { ignoreCase: true, ...complete });
      await expect(loadingIndicator(page)).toBeHidden(complete);
      // A directions map may count the phone's own marker beside the destinations.
      await expect(mapPlaces(page)).toHaveAttribute('data-places', address === '/nearby' ? String(places) : new RegExp(`^(${places}|${places + 1})$`), complete);

      if (isRoute) {
        await expect.poll(() => routeAsked).toBe(true);
        // The markers and the bubble are out of sight while the line is looked for: they have
        // coral of their own, and the view that fits the way moves them.
        const overlays = await page.addStyleTag({ content: '.lumeno-map-marker, .lumeno-map-bubble { visibility: hidden; }' });
        const before = await coralPixels(page);
        release();
        await expect.poll(() => coralPixels(page), { message: 'the route line is drawn', ...complete }).toBeGreaterThan(before + 150);
        await overlays.evaluate((style) => (style as HTMLStyleElement).remove());
      } else {
        release();
      }

      if (address === '/nearby') {
        await tapMarker(page);
      } else {
        // By CSS: a role query computes the name of every one of 10,000 buttons, in the page's main thread.
        const maps = page.locator('.open-with-maps button', { hasText: 'Open in Maps' });
        // The column holds a page of buttons of each kind, and more as the person scrolls to them.
        await expect(maps).toHaveCount(markers ? 20 : 1);
        if (markers) {
          await maps.last().evaluate((button) => button.scrollIntoView({ block: 'end' }));
          await expect(maps).toHaveCount(40);
          await page.locator('.open-with').evaluate((column) => column.scrollTo(0, 0));
        }
        await maps.first().click();
        expect((await systemAddresses(page)).map(decodeURI)).toEqual([markers ? 'geo://0,0?q=5.96,116.09(Place 1)' : expect.stringMatching(SEEDED_DESTINATION)]);
      }
    } finally {
      await context.close();
      await slow?.close();
    }
  });
}
