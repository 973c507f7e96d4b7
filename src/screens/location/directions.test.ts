/*
 * Runs the two directions screens against a fake platform and compares what they asked for and
 * what they show. A test opens a screen through `directions`, which gives the fake a position, a
 * route and a two-place reply, then lets the test's own setup replace any of these. Settling the
 * app lets the pending answers run through the screen: position first, then the marker reply, then
 * the map and the route. Expectations read the page and the fake's `record`, which keeps growing
 * during a test, so counts there cover everything since the screen opened. Tests about order hold
 * one answer back and look at the screen in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '../../../test/screen-harness';
import type { Route } from '../../platform/directions/definitions';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { FALLBACK_POINT } from './map-area';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];

/**
 * The sum is rounded to three decimals and turned back into a number, so binary fractions leave no
 * tail: `at(1)` is exactly 5.961 and 116.101, the digits the expected addresses spell out.
 */
const at = (id: number) => ({ lat: Number((5.96 + id / 1000).toFixed(3)), lng: Number((116.1 + id / 1000).toFixed(3)) });
/**
 * `overrides` is spread last and typed loosely, so a test can put in a text, a null or a bad value
 * where the service would send a number. `AddID` starts above 300 to stay distinct from `id`:
 * place 1 opens offer 301.
 */
const place = (id: number, overrides: Record<string, unknown> = {}) => ({
  Latitude: at(id).lat, Longitude: at(id).lng, Title: `Place ${id}`, Icon: `img/marker/${id}.png`, Content: `<i>Shop</i> ${id}`, Address: `${id} Jalan Pantai`, AddID: 300 + id,
  ...overrides,
});
const markers = (...list: unknown[]): FakeReply => ({ json: { markers: list } });
const HERE = { lat: 5.9601, lng: 116.1044 };
/**
 * The path ends at `at(2)` because the screen routes to the last place of the reply, and the
 * default reply ends with place 2.
 */
const ROUTE: Route = { path: [HERE, { lat: 5.961, lng: 116.103 }, at(2)], distanceMeters: 420, durationSeconds: 60 };

const ENDPOINT = { direction: 'direction.cfm', 'direction-map': 'direction_map.cfm' } as const;
type Screen = keyof typeof ENDPOINT;

/**
 * `setup` runs after the defaults, so whatever it answers or serves takes their place. `show` goes
 * into the address as it is; a caller who needs escapes writes them.
 */
function directions(screen: Screen, setup: (tp: TestPlatform) => void = () => {}, show = '101') {
  return openApp(`/${screen}?Show=${show}`, {
    setup: (tp) => {
      tp.answerPosition(HERE);
      tp.answerRoute(ROUTE);
      tp.serve(ENDPOINT[screen], markers(place(1), place(2)));
      setup(tp);
    },
  });
}
const title = () => $('header h1')!.textContent;
const loadingShown = () => !$('.loading')!.hidden;
const buttons = (label: string) => $$<HTMLButtonElement>('.open-with button').filter((b) => b.textContent === label);
/** What each button of a kind hands to the system, in the order the buttons stand. */
function addresses(app: TestPlatform, label: string): string[] {
  // Clicking really hands the addresses over, so they join the record for good. The length taken
  // first cuts off what earlier clicks left, which lets a test call this several times in a row.
  const before = app.record.system.length;
  for (const button of buttons(label)) button.click();
  return app.record.system.slice(before);
}
/**
 * Any rejection leads to the screen's path without a position; the error's text plays no part.
 */
const denied = (tp: TestPlatform) => tp.answerPosition(new Error('denied'));

// Runs after a failed test too, so fake timers from one test can't stall the settling of the next.
afterEach(() => vi.useRealTimers());

describe('directions screens', () => {
  it.each(['direction', 'direction-map'] as const)('%s fetches the map code with the position; the buttons, the title and the route request come with the reply, the markers and the drawn route once the map stands', async (screen) => {
    const app = directions(screen, (tp) => tp.holdMaps());
    expect(app.record.mapWarmUps).toBe(1);
    await app.settle();
    expect(app.endpoints()).toEqual([`/m/v3/${ENDPOINT[screen]}?Show=101`]);
    // With the map held, the reply has already added two Maps buttons and the title and sent the
    // route request, since none of these wait for the map. The markers and the end of the
    // indicator do.
    expect([title(), loadingShown(), buttons('Open in Maps').length, app.record.maps[0]!.markers.length, app.record.routeRequests]).toEqual(['Getting there', true, 2, 0, [[HERE, at(2)]]]);
    expect(app.record.maps[0]!.route).toBeNull();
    app.releaseMaps();
    await app.settle();
    // The phone's marker comes last because the destinations are placed while the arguments of the
    // path's own map step are worked out, before that step adds "You are here". The route request
    // count is still 1: the map's arrival doesn't ask again.
    expect([loadingShown(), app.record.maps[0]!.markers.map((m) => m.label), app.record.routeRequests.length, app.record.maps[0]!.route]).toEqual([false, ['Place 1', 'Place 2', 'You are here'], 1, ROUTE.path]);
  });

  it('asks the position, then the destination in the encoded form, and shows the way from the phone', async () => {
    // The raw text after `Show=` is `10%201&x=2`. The screen reads it as the single value "10
    // 1&x=2" and sends it with the space as `+`, `&` as `%26` and `=` as `%3D`, so the service
    // gets one parameter and not two.
    const app = directions('direction', () => {}, '10%201&x=2');
    expect(loadingShown()).toBe(true);
    expect(app.record.positionRequests).toBe(1);
    // The marker request is made in the handler of the position's answer, so nothing goes out
    // until that answer is in.
    expect(app.endpoints()).toEqual([]);
    await app.settle();
    expect(app.endpoints()).toEqual(['/m/v3/direction.cfm?Show=10+1%26x%3D2']);
    const map = app.record.maps[0]!;
    expect(map.created).toMatchObject({ center: HERE, zoom: 14 });
    expect(map.markers.map((m) => [m.label, m.icon?.src, m.position, m.drop ?? false])).toEqual([
      ['Place 1', 'img/marker/1.png', at(1), false],
      ['Place 2', 'img/marker/2.png', at(2), false],
      ['You are here', '/img/marker/lumeno.png', HERE, true],
    ]);
    expect(map.markers.at(-1)!.icon).toMatchObject({ srcset: '/img/marker/lumeno.png 64w, /img/marker/lumeno@2x.png 128w, /img/marker/lumeno@3x.png 192w', width: 64, height: 64 });
    // Centred on the last destination, as after placing each in turn, then at zoom 14 there.
    expect(map.centres).toEqual([{ center: at(2) }, { center: at(2), zoom: 14 }]);
    // Both places had a marker, but the bubble is opened once, after the loop, at the last of
    // them.
    expect(map.bubble!.marker.position).toEqual(at(2));
    // The way runs from the phone's marker to the last destination's, where the bubble stands.
    expect([map.routeEnds!.from.position, map.routeEnds!.to]).toEqual([HERE, map.bubble!.marker]);
    // The bubble's three parts are joined without a separator: "Shop 2", then "2 Jalan Pantai",
    // then "More info" with its visually hidden ": Shop 2". That is where the "22" comes from.
    expect(map.bubble!.content.textContent).toBe('Shop 22 Jalan PantaiMore info: Shop 2');
    expect(app.record.routeRequests).toEqual([[HERE, at(2)]]);
    expect(map.route).toEqual(ROUTE.path);
    expect(title()).toBe('Getting there');
    expect(loadingShown()).toBe(false);
    expect(app.record.positionRequests).toBe(1);
  });

  it('never sends the phone’s position to the service', async () => {
    // Digits that occur in no fixture, so a match in the requests can come from nowhere but the
    // phone.
    const app = directions('direction-map', (tp) => tp.answerPosition({ lat: 5.987654, lng: 116.123456 }));
    await app.settle();
    const sent = app.record.requests.map((r) => `${r.url} ${r.body ?? ''}`).join('\n');
    // Short prefixes catch a shortened position as well: 116.123456 cut to three decimals still
    // contains "116.12". The route request does carry the position, but the fake records it
    // separately.
    expect(sent).not.toMatch(/5\.98|116\.12/);
    expect(app.endpoints()).toEqual(['/m/v3/direction_map.cfm?Show=101']);
  });

  it.each([
    ['direction', {}],
    ['direction-map', { timeoutMs: 5000, highAccuracy: true }],
  ] as const)('%s asks the position once with its own settings', async (screen, settings) => {
    const app = directions(screen);
    await app.settle();
    expect(app.record.positionOptions).toEqual([settings]);
  });

  it.each([
    ['direction-map', 4999, 'Getting there', HERE, 14],
    ['direction-map', 5001, 'Unable to detect your location', FALLBACK_POINT, 16],
    ['direction', 60_000, 'Getting there', HERE, 14],
  ] as const)('%s with the position coming after %i ms: %s', async (screen, afterMs, expected, centre, zoom) => {
    // Must come before the screen opens, so that the timers behind the delayed position and its
    // limit are fake ones.
    vi.useFakeTimers();
    const app = directions(screen, (tp) => tp.answerPosition(HERE, { afterMs }));
    // Stops one millisecond before the first thing that can happen: 4998 ms for a position at
    // 4999, and 4999 ms for the other two rows, just short of the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(Math.min(afterMs, 5000) - 1);
    expect(app.endpoints()).toEqual([]);
    expect(loadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(afterMs);
    expect(app.endpoints()).toEqual([`/m/v3/${ENDPOINT[screen]}?Show=101`]);
    // Reads the view the map was created with, not the current one, because placing the
    // destinations moves the centre right afterwards.
    expect(app.record.maps[0]!.created).toMatchObject({ center: centre, zoom });
    expect(title()).toBe(expected);
    expect(loadingShown()).toBe(false);
  });

  // The view column shows which zoom survives. With a position the map is re-centred at zoom 14;
  // without one, placing the destinations changes the centre and leaves the zoom at 16. An
  // unusable coordinate such as "north" drops the place, and a reply with no places left counts as
  // empty.
  it.each([
    ['a position, destinations', (_tp: TestPlatform) => {}, markers(place(1), place(2)), 'Getting there', { center: at(2), zoom: 14 }, ['Place 1', 'Place 2', 'You are here'], 1, 2],
    ['a position, none', (_tp: TestPlatform) => {}, markers(), 'No item found...', { center: HERE, zoom: 14 }, ['You are here'], 0, 0],
    ['a position, none usable', (_tp: TestPlatform) => {}, markers(place(1, { Latitude: 'north' }), place(2, { Longitude: null })), 'No item found...', { center: HERE, zoom: 14 }, ['You are here'], 0, 0],
    ['no position, destinations', denied, markers(place(1), place(2)), 'Unable to detect your location', { center: at(2), zoom: 16 }, ['Place 1', 'Place 2'], 0, 2],
    ['no position, none', denied, markers(), 'No item found...', { center: FALLBACK_POINT, zoom: 16 }, [], 0, 0],
  ])('%s: the title, the map, the markers, the route and the buttons', async (_name, setup, reply, expected, view, labels, routes, count) => {
    const app = directions('direction', (tp) => (setup(tp), tp.serve('direction.cfm', reply)));
    await app.settle();
    const map = app.record.maps[0]!;
    expect(title()).toBe(expected);
    expect(map.options).toMatchObject(view);
    expect(map.markers.map((m) => m.label)).toEqual(labels);
    expect(app.record.routeRequests).toHaveLength(routes);
    expect(map.route).toEqual(routes ? ROUTE.path : null);
    expect([buttons('Open in Maps').length, buttons('Open in Waze').length]).toEqual([count, count]);
    expect(loadingShown()).toBe(false);
  });

  // Coordinates are handed over as received, not as parsed: "5.96100" keeps its zeros and "
  // 116.1010" its leading space. In titles `%`, `&` and `#` are escaped, so a literal "%26"
  // becomes "%2526" and decodes back to the title, while brackets and spaces stay.
  it.each([
    ['numbers', place(1, { Title: 'Kopi Pantai' }), 'geo://0,0?q=5.961,116.101(Kopi Pantai)', 'waze://?ll=5.961,116.101&navigate=yes'],
    ['texts as received, brackets and spaces in the title', place(1, { Latitude: '5.96100', Longitude: ' 116.1010', Title: 'Kopi (Pantai) Co 2' }), 'geo://0,0?q=5.96100, 116.1010(Kopi (Pantai) Co 2)', 'waze://?ll=5.96100, 116.1010&navigate=yes'],
    ['"&" and "#" in the title', place(1, { Title: 'Kopi (Pantai) & Co #2' }), 'geo://0,0?q=5.961,116.101(Kopi (Pantai) %26 Co %232)', 'waze://?ll=5.961,116.101&navigate=yes'],
    ['"%" in the title, and what reads as an escape', place(1, { Title: '50% off %26 more' }), 'geo://0,0?q=5.961,116.101(50%25 off %2526 more)', 'waze://?ll=5.961,116.101&navigate=yes'],
    ['a negative point and an empty title', place(1, { Latitude: -33.5, Longitude: '-70.25', Title: '' }), 'geo://0,0?q=-33.5,-70.25()', 'waze://?ll=-33.5,-70.25&navigate=yes'],
  ])('the addresses handed to the system: %s', async (_name, destination, maps, waze) => {
    const app = directions('direction', (tp) => (tp.setInstalled(['com.waze']), tp.serve('direction.cfm', markers(destination))));
    await app.settle();
    expect(addresses(app, 'Open in Maps')).toEqual([maps]);
    expect(addresses(app, 'Open in Waze')).toEqual([waze]);
    expect(app.record.logs.filter((l) => l.line.startsWith('Waze'))).toEqual([{ level: 'log', line: 'Waze is available' }]);
  });

  it.each([
    ['no app takes it, as in a browser with nothing for geo: or market:', 'no-app', 'No app on this device opens this address.'],
    ['an app takes it', 'handed', ''],
  ] as const)('"Open in Maps" says so when %s', async (_, outcome, said) => {
    const app = directions('direction', (tp) => tp.answerSystem(outcome));
    await app.settle();
    buttons('Open in Maps')[0]!.click();
    await app.settle();
    // The notice's code comes when there is something to say.
    await vi.waitFor(() => expect(document.querySelector('.brief-notice')?.textContent ?? '').toBe(said));
    if (said) expect(document.querySelector('.brief-notice')!.getAttribute('role')).toBe('status');
  });

  it('without Waze the button opens its store page; on either path', async () => {
    const app = directions('direction-map', denied);
    await app.settle();
    // The check is made per destination, not once per screen, so two places give two checks and
    // two log lines.
    expect(app.record.appChecks).toEqual(['com.waze', 'com.waze']);
    expect(addresses(app, 'Open in Waze')).toEqual(['market://details?id=com.waze', 'market://details?id=com.waze']);
    expect(addresses(app, 'Open in Maps')).toEqual(['geo://0,0?q=5.961,116.101(Place 1)', 'geo://0,0?q=5.962,116.102(Place 2)']);
    expect(app.record.logs.filter((l) => l.line.startsWith('Waze')).map((l) => l.line)).toEqual(['Waze is not available', 'Waze is not available']);
  });

  it('the Maps buttons stand first, in reply order; the Waze buttons follow the order of the answers', async () => {
    const app = directions('direction', (tp) => (tp.holdAppChecks(), tp.serve('direction.cfm', markers(place(1), place(2), place(3)))));
    await app.settle();
    expect(buttons('Open in Maps')).toHaveLength(3);
    expect(buttons('Open in Waze')).toHaveLength(0);
    expect(title()).toBe('Getting there');
    // The number is the position of the check, which follows reply order: 2 is place 3. Its button
    // therefore comes first among the Waze buttons, with 5.963,116.103.
    app.answerAppCheck(2, true);
    app.answerAppCheck(0, false);
    // A check that fails counts as Waze not being there: its button leads to the store page and
    // the log says so.
    app.answerAppCheck(1, new Error('the check failed'));
    await app.settle();
    expect($$('.open-with button').map((b) => b.textContent)).toEqual(['Open in Maps', 'Open in Maps', 'Open in Maps', 'Open in Waze', 'Open in Waze', 'Open in Waze']);
    expect(addresses(app, 'Open in Waze')).toEqual(['waze://?ll=5.963,116.103&navigate=yes', 'market://details?id=com.waze', 'market://details?id=com.waze']);
    expect(app.record.logs.filter((l) => l.line.startsWith('Waze')).map((l) => l.line)).toEqual(['Waze is available', 'Waze is not available', 'Waze is not available']);
  });

  it('checks answering after the screen was left add nothing and log nothing', async () => {
    const app = directions('direction', (tp) => tp.holdAppChecks());
    await app.settle();
    app.frame.nav.openScreen('about');
    app.answerAppCheck(0, true);
    app.answerAppCheck(1, false);
    await app.settle();
    expect(app.record.logs.filter((l) => l.line.startsWith('Waze'))).toEqual([]);
    expect($$('.open-with')).toHaveLength(0);
  });

  it('a marker tap moves the one bubble there; the bubble opens the offer', async () => {
    const app = directions('direction');
    await app.settle();
    const map = app.record.maps[0]!;
    map.markers[0]!.click();
    expect(map.bubble!.marker.position).toEqual(at(1));
    // The click lands on the bubble's outer element, not on its link, since the handler sits on
    // the whole bubble. Place 1 carries `AddID` 301.
    (map.bubble!.content as HTMLElement).click();
    expect(location.pathname + location.search).toBe('/ads?Show=301');
  });

  it('the title and the indicator do not wait for the route; a route that comes later is drawn', async () => {
    let answer: (route: Route) => void = () => {};
    // The promise's executor runs at once, so `answer` is the real resolver before the screen
    // opens.
    const app = directions('direction', (tp) => tp.answerRoute(new Promise((resolve) => (answer = resolve))));
    await app.settle();
    expect(title()).toBe('Getting there');
    expect(loadingShown()).toBe(false);
    expect(app.record.maps[0]!.route).toBeNull();
    answer(ROUTE);
    await app.settle();
    expect(app.record.maps[0]!.route).toEqual(ROUTE.path);
    expect(app.record.routeRequests).toHaveLength(1);
  });

  it('tells the map its view is known once the way is framed, or after a second without the route', async () => {
    vi.useFakeTimers();
    const known = async (app: TestPlatform) => {
      let settled = false;
      // `viewKnown` is handed to the map just on the path with a position, which both screens
      // opened here take.
      void app.record.maps[0]!.created.viewKnown!.then(() => (settled = true));
      // Advancing by zero lets waiting promise callbacks run without moving the clock, so asking
      // doesn't use up any of the second being measured.
      await vi.advanceTimersByTimeAsync(0);
      return settled;
    };
    const drawn = directions('direction');
    await vi.advanceTimersByTimeAsync(10);
    expect(await known(drawn)).toBe(true);
    const slow = directions('direction', (tp) => tp.answerRoute(new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(900);
    expect(await known(slow)).toBe(false);
    // 900 and 100 ms add up to the screen's limit of 1000 ms, counted from the moment the position
    // is answered. Changing that limit means changing both steps.
    await vi.advanceTimersByTimeAsync(100);
    expect(await known(slow)).toBe(true);
  });

  it('a route that fails draws nothing and shows nothing; markers, bubble, buttons and title stay', async () => {
    const app = directions('direction', (tp) => tp.answerRoute(new Error('NoRoute')));
    await app.settle();
    const map = app.record.maps[0]!;
    expect(map.route).toBeNull();
    // Two destinations and the phone. A failed route is turned into a null path, so the drawing
    // step is skipped while everything placed before it stays.
    expect(map.markers).toHaveLength(3);
    expect(map.bubble!.marker.position).toEqual(at(2));
    expect(buttons('Open in Maps')).toHaveLength(2);
    expect(title()).toBe('Getting there');
    expect($('.failure-notice')!.hidden).toBe(true);
  });

  it('a route answering after the screen was left is not drawn', async () => {
    let answer: (route: Route) => void = () => {};
    const app = directions('direction', (tp) => tp.answerRoute(new Promise((resolve) => (answer = resolve))));
    await app.settle();
    app.frame.nav.goBack();
    // The resolver still works after the screen has gone; the drawing step checks that the screen
    // is alive before it touches the map, which by then is destroyed.
    answer(ROUTE);
    await app.settle();
    expect(app.record.maps[0]!.destroyed).toBe(true);
    expect(app.record.maps[0]!.route).toBeNull();
  });

  it.each([
    ['a failed reply', { status: 500 }],
    ['a reply without markers', { json: { places: [] } }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('%s hides the indicator and offers to try again; the map stands, without route or phone marker', async (_name, reply) => {
    const app = directions('direction', (tp) => tp.serve('direction.cfm', reply as FakeReply));
    await app.settle();
    expect(loadingShown()).toBe(false);
    const notice = $('.failure-notice')!;
    expect(notice.hidden).toBe(false);
    expect(notice.querySelector('button')!.textContent).toBe('Try again');
    const map = app.record.maps[0]!;
    // The map is created alongside the request and doesn't depend on it. The phone's marker and
    // the route are both started from the reply's handler, so without a usable reply neither
    // appears.
    expect([map.destroyed, map.markers.length, app.record.routeRequests.length]).toEqual([false, 0, 0]);
    expect(title()).toBe('');
  });

  it.each([
    ['with a position', (_tp: TestPlatform) => {}, 'Getting there', [[HERE, at(2)]]],
    ['without one', denied, 'Unable to detect your location', []],
  ])('a map that cannot start, %s: the indicator still hides, the buttons and the title still come', async (_name, setup, expected, routes) => {
    // The failed start reaches the screen as a null map, not as a rejection. The step that waits
    // for the map then just hides the indicator and places nothing.
    const app = directions('direction', (tp) => (setup(tp), tp.answerMap(new Error('no WebGL'))));
    await app.settle();
    expect(loadingShown()).toBe(false);
    expect($('.location-map p')!.textContent).toBe('The map cannot be shown.');
    expect(addresses(app, 'Open in Maps')).toEqual(['geo://0,0?q=5.961,116.101(Place 1)', 'geo://0,0?q=5.962,116.102(Place 2)']);
    expect(buttons('Open in Waze')).toHaveLength(2);
    expect(title()).toBe(expected);
    // The route is asked with the reply, before the map could fail; there is nowhere to draw it.
    expect(app.record.routeRequests).toEqual(routes);
    expect(app.record.maps).toEqual([]);
  });

});
