import type { Browser, BrowserContext, Page } from '@playwright/test';
import { contactMapDrawn, expect, loadingIndicator, phoneContext, test } from './fixtures';

/** Where the phone stands in these tests: in the demo area, between its places. */
const PHONE = { latitude: 5.962, longitude: 116.106 };

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

type Viewport = (typeof VIEWPORTS)[number];

/** The two directions screens: where their places come from and which ids the demo seed gives them. */
const KINDS = [
  { name: 'direction', endpoint: 'direction.cfm', ids: range(101, 124) },
  { name: 'direction-map', endpoint: 'direction_map.cfm', ids: range(501, 513) },
] as const;

type Kind = (typeof KINDS)[number];

/** A place closer to the phone than this stands under its marker: its framing is not judged. */
const NEAR_METRES = 40;
/** Reads, 100 ms apart, in which every box must keep still before it is read: past the phone marker's drop and any glide of the map. */
const STILL_READS = 5;
/** A step of opening a place that takes longer than this is reported, and the run goes on to the next place. */
const SETTLE_MS = 10_000;
/** Sub-pixel rounding: boxes that share an edge do not overlap, and one on another's edge is inside it. */
const EPSILON = 0.5;

interface Place {
  show: number;
  title: string;
  latitude: number;
  longitude: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every box the framing rules read, taken in one go once they have kept still. */
interface Layout {
  map: Box | null;
  openWith: Box | null;
  destination: Box[];
  phone: Box[];
  bubble: Box | null;
  controls: Array<{ selector: string; box: Box }>;
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Great-circle distance in metres. */
function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const isPosition = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The places of one screen kind that have a position, as the running service gives them. */
async function placesOf(baseURL: string, kind: Kind): Promise<Place[]> {
  const places: Place[] = [];
  for (const show of kind.ids) {
    const reply = await fetch(`${baseURL}/m/v3/${kind.endpoint}?Show=${show}`);
    const { markers } = (await reply.json()) as { markers: Array<{ Latitude: unknown; Longitude: unknown; Title: unknown }> };
    const [marker] = markers;
    if (marker && isPosition(marker.Latitude) && isPosition(marker.Longitude)) places.push({ show, title: String(marker.Title), latitude: marker.Latitude, longitude: marker.Longitude });
  }
  return places;
}

const overlaps = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > EPSILON && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > EPSILON;
const inside = (box: Box, area: Box) => box.left >= area.left - EPSILON && box.top >= area.top - EPSILON && box.right <= area.right + EPSILON && box.bottom <= area.bottom + EPSILON;
const width = (box: Box) => box.right - box.left;
const height = (box: Box) => box.bottom - box.top;
const centre = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });
const round = (n: number) => Math.round(n * 10) / 10;
const show = (box: Box | null) => (box ? `[${round(box.left)},${round(box.top)} → ${round(box.right)},${round(box.bottom)}]` : '[none]');

/**
 * Waits in the page until the markers, the bubble, the column and the controls have kept still
 * for `still` reads in a row (animations and the map's own moves over), then gives their boxes;
 * null when they are still moving after `most` reads.
 */
function settledLayout(page: Page): Promise<Layout | null> {
  return page.evaluate(
    ({ still, most }) => {
      const boxOf = (el: Element): Box => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const first = (selector: string) => {
        const el = document.querySelector(selector);
        return el ? boxOf(el) : null;
      };
      const all = (selector: string) => [...document.querySelectorAll(selector)].map(boxOf);
      const read = (): Layout => ({
        map: first('.location-map'),
        openWith: first('.open-with'),
        destination: all('.lumeno-map-marker:not([aria-label="You are here"]) img'),
        phone: all('.lumeno-map-marker[aria-label="You are here"] img'),
        // The bubble and the controls of the picture of the view, or of the live map once it stands.
        bubble: first('.lumeno-map-bubble-content, .maplibregl-popup-content'),
        controls: ['.lumeno-map-zoom', '.lumeno-map-attrib', '.maplibregl-ctrl-group', '.maplibregl-ctrl-attrib'].flatMap((selector) => all(selector).map((box) => ({ selector, box }))),
      });
      // Read every 100 ms: the same boxes `still` reads in a row are a layout that stands.
      return new Promise<Layout | null>((resolve) => {
        let last = JSON.stringify(read());
        let same = 0;
        let reads = 0;
        const tick = () => {
          const layout = read();
          const seen = JSON.stringify(layout);
          same = seen === last ? same + 1 : 0;
          last = seen;
          reads++;
          if (same >= still) resolve(layout);
          else if (reads >= most) resolve(null);
          else setTimeout(tick, 100);
        };
        setTimeout(tick, 100);
      });
    },
    { still: STILL_READS, most: SETTLE_MS / 100 },
  );
}

/**
 * Opens a place's screen and waits until it stands: the title, no indicator, the route's reply
 * in, every box still. A step that does not come throws, naming the step.
 */
async function openPlace(page: Page, kind: Kind, place: Place): Promise<Layout> {
  const routeReply = page.waitForResponse((response) => /\/route\/v1\/driving\//.test(response.url()), { timeout: SETTLE_MS });
  // A screen that never asks for the route is reported where the reply is awaited, not left unhandled.
  routeReply.catch(() => {});
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['opening the screen', () => page.goto(`/${kind.name}?Show=${place.show}`, { timeout: SETTLE_MS })],
    ['the title "Getting there"', () => expect(page.locator('header h1')).toHaveText('Getting there', { timeout: SETTLE_MS })],
    ['the loading indicator to go', () => expect(loadingIndicator(page)).toBeHidden({ timeout: SETTLE_MS })],
    ["the route's reply", () => routeReply],
  ];
  for (const [step, run] of steps) {
    try {
      await run();
    } catch (error) {
      throw new Error(`no ${step}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`, { cause: error });
    }
  }
  const layout = await settledLayout(page);
  if (!layout) throw new Error(`the markers and the bubble were still moving after ${SETTLE_MS} ms`);
  return layout;
}

/** What breaks the framing rules at one place, one line each. */
function framingProblems(layout: Layout): string[] {
  const problems: string[] = [];
  const { map, openWith, bubble } = layout;
  if (layout.destination.length !== 1 || layout.phone.length !== 1) return [`expected one destination and one phone marker, found ${layout.destination.length} and ${layout.phone.length}`];
  if (!map || !openWith || !bubble) return [`missing boxes: map ${show(map)}, open-with ${show(openWith)}, bubble ${show(bubble)}`];
  const markers = [
    { name: 'destination marker', box: layout.destination[0]! },
    { name: 'phone marker', box: layout.phone[0]! },
  ];
  const [destination, phone] = markers.map((m) => m.box) as [Box, Box];

  // 1. The two markers stand apart.
  if (overlaps(destination, phone)) problems.push(`markers overlap: destination ${show(destination)}, phone ${show(phone)}`);
  const apart = Math.hypot(centre(destination).x - centre(phone).x, centre(destination).y - centre(phone).y);
  const needed = 1.5 * Math.max(width(destination), width(phone));
  if (apart < needed) problems.push(`marker centres ${round(apart)} px apart, under ${round(needed)}: destination ${show(destination)}, phone ${show(phone)}`);

  // 2. No marker under the bubble, the column or a control.
  const covers = [
    { name: 'bubble', box: bubble },
    { name: 'open-with column', box: openWith },
    ...layout.controls.filter(({ box }) => width(box) > 0 && height(box) > 0).map(({ selector, box }) => ({ name: selector, box })),
  ];
  for (const marker of markers) {
    for (const cover of covers) if (overlaps(marker.box, cover.box)) problems.push(`${marker.name} ${show(marker.box)} meets the ${cover.name} ${show(cover.box)}`);
  }

  // 3. Everything in the map, the bubble clear of the column.
  for (const { name, box } of [...markers, { name: 'bubble', box: bubble }]) if (!inside(box, map)) problems.push(`${name} ${show(box)} reaches outside the map ${show(map)}`);
  if (overlaps(bubble, openWith)) problems.push(`bubble ${show(bubble)} meets the open-with column ${show(openWith)}`);
  return problems;
}

interface AttributionState {
  compact: boolean;
  expanded: boolean;
  box: Box | null;
}

/**
 * The attribution's state on the first map of `scope`: compact or not, expanded or not, and its
 * box. On the picture of the view it is the ⓘ that opens it; on the live map MapLibre's control.
 */
async function attribution(page: Page, scope: string): Promise<AttributionState> {
  const control = page.locator(`${scope} .lumeno-map-attrib, ${scope} .maplibregl-ctrl-attrib`).first();
  if ((await control.count()) === 0) return { compact: false, expanded: false, box: null };
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const picture = el.classList.contains('lumeno-map-attrib');
    return {
      compact: picture || el.classList.contains('maplibregl-compact'),
      expanded: picture ? el.hasAttribute('open') : el.classList.contains('maplibregl-compact-show'),
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
    };
  });
}

/**
 * The attribution's state once it has had a moment to fold: MapLibre opens it expanded, and a
 * map may fold it only once it has loaded. The last state seen, when it never folds.
 */
async function foldedAttribution(page: Page, scope: string): Promise<AttributionState> {
  let state = await attribution(page, scope);
  for (let tries = 0; tries < 20 && !(state.compact && !state.expanded); tries++) {
    await page.waitForTimeout(100);
    state = await attribution(page, scope);
  }
  return state;
}

const attributionProblems = (state: AttributionState): string[] =>
  !state.box ? ['no attribution'] : [...(state.compact ? [] : [`attribution is not compact ${show(state.box)}`]), ...(state.expanded ? [`attribution is expanded ${show(state.box)}`] : [])];

/** The rules of the bubble and the controls, the same at every place of a screen kind. */
async function screenProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const boxOf = async (selector: string): Promise<Box | null> => {
    const box = await page.locator(selector).first().boundingBox();
    return box && { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
  };
  const [content, address, more, bubble, zoom] = await Promise.all([
    boxOf('.marker-bubble .bubble-content'),
    boxOf('.marker-bubble .bubble-address'),
    boxOf('.marker-bubble .bubble-more'),
    boxOf('.marker-bubble'),
    boxOf('.location-map .lumeno-map-zoom, .location-map .maplibregl-ctrl-group'),
  ]);
  if (!content || !address || !more) problems.push(`bubble lines missing: content ${show(content)}, address ${show(address)}, more ${show(more)}`);
  else {
    if (address.bottom > more.top + EPSILON) problems.push(`address ${show(address)} and "More info" ${show(more)} share a line`);
    if (content.bottom > Math.min(address.top, more.top) + EPSILON) problems.push(`content ${show(content)} is not above address ${show(address)} and "More info" ${show(more)}`);
  }
  if (!bubble || Math.abs(width(bubble) - 200) > EPSILON) problems.push(`bubble is ${bubble ? round(width(bubble)) : 'not'} px wide, not 200 ${show(bubble)}`);
  const attrib = await attribution(page, '.location-map');
  problems.push(...attributionProblems(attrib));
  if (attrib.box && zoom && overlaps(attrib.box, zoom)) problems.push(`attribution ${show(attrib.box)} meets the zoom buttons ${show(zoom)}`);
  return problems;
}

function phone(browser: Browser, baseURL: string | undefined, viewport: Viewport): Promise<BrowserContext> {
  return phoneContext(browser, baseURL, true, { viewport: { ...viewport }, geolocation: PHONE });
}

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  for (const kind of KINDS) {
    test(`${kind.name} at ${size}: at every place the markers, the bubble, the column and the controls stand clear of one another, inside the map`, async ({ browser, baseURL }) => {
      const places = await placesOf(baseURL!, kind);
      expect(places.length).toBeGreaterThan(1);
      const judged = places.filter((place) => metresBetween(PHONE, place) > NEAR_METRES);
      // Room for every place to run out of time on its slowest steps, so one run still reports them all.
      test.setTimeout(30_000 + judged.length * 4 * SETTLE_MS);
      const context = await phone(browser, baseURL, viewport);
      const page = await context.newPage();
      const problems: string[] = [];
      let screenChecked = false;
      for (const place of judged) {
        const where = `${kind.name}?Show=${place.show} (${place.title}) at ${size}`;
        try {
          const layout = await openPlace(page, kind, place);
          for (const problem of framingProblems(layout)) problems.push(`${where}: ${problem}`);
          if (!screenChecked) {
            screenChecked = true;
            for (const problem of await screenProblems(page)) problems.push(`${kind.name} at ${size} (seen at Show=${place.show}): ${problem}`);
          }
        } catch (error) {
          problems.push(`${where}: did not settle: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`);
        }
      }
      expect(screenChecked, 'no place settled for the bubble and control rules').toBe(true);
      expect(problems).toEqual([]);
      await context.close();
    });
  }

  test(`nearby and the offer's contact map at ${size}: the attribution is compact, and on the contact map takes only a corner`, async ({ browser, baseURL }) => {
    const context = await phone(browser, baseURL, viewport);
    const page = await context.newPage();
    const problems: string[] = [];

    await page.goto('/nearby');
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
    await expect(page.locator('.location-map .lumeno-map-attrib')).toBeAttached();
    for (const problem of attributionProblems(await foldedAttribution(page, '.location-map'))) problems.push(`nearby at ${size}: ${problem}`);

    await page.goto('/ads?Show=301');
    await contactMapDrawn(page);
    await expect(page.locator('.contact-map .lumeno-map-attrib').first()).toBeAttached();
    const contact = await foldedAttribution(page, '.contact-map');
    for (const problem of attributionProblems(contact)) problems.push(`contact map at ${size}: ${problem}`);
    if (contact.box && (width(contact.box) > 30 || height(contact.box) > 30)) problems.push(`contact map at ${size}: attribution takes ${round(width(contact.box))}×${round(height(contact.box))} px ${show(contact.box)}`);

    expect(problems).toEqual([]);
    await context.close();
  });
}
