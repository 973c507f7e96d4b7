/*
 * Checks the floor measurement, the bare map page that each map screen is compared with, from the
 * order of its runs to its printed figures. A view built by floorView feeds both floorPage, which
 * writes it into the page, and startFloorData, which fetches the places and the route through a
 * stubbed fetch. The last tests turn app and floor figures into ratios and lines. The tests share
 * the fixtures at the top, and the expected addresses and centres are written out from the same
 * position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../src/service/endpoints';
import { floorLines, ratio } from './figures.mjs';
import { startFloorData } from './floor-page.mjs';
import { floorPage, floorView, runOrder } from './floor.mjs';
import { MAP_SCREENS } from './screens.mjs';

/**
 * The expected centre and route address put longitude first, so swapping the two numbers anywhere
 * makes a test fail.
 */
const position = { latitude: 5.9825, longitude: 116.1135 };
const figures = (over = {}) => ({ score: 97, lcp: 1620, worstLcp: 1700, cls: 0, tbt: 20, bytes: 1000, tasksTbt: null, libraryTbt: null, errors: [] as string[], ...over });

describe('the order of the runs', () => {
  // App and floor alternate within each run, and runs count from 0.
  it.each([
    [3, true, ['app 0', 'floor 0', 'app 1', 'floor 1', 'app 2', 'floor 2']],
    [2, false, ['app 0', 'app 1']],
    [0, true, []],
  ])('%i runs, floor %s', (runs, floor, expected) => {
    expect(runOrder(runs, floor).map(({ page, run }) => `${page} ${run}`)).toEqual(expected);
  });
});

describe('the floor page of a map screen', () => {
  it('asks for the marker reply the screen asks for, encoded as the app sends it', () => {
    // The value holds characters that would split or alter a query: & must become %26, = must
    // become %3D and the space a plus sign.
    const views = MAP_SCREENS.map((name) => floorView(name, name === 'nearby' ? '' : '5&x=1 a', position, 92));
    expect(views.map((v) => v.markers)).toEqual(['/m/v3/nearby.cfm?Show=', '/m/v3/direction.cfm?Show=5%26x%3D1+a', '/m/v3/direction_map.cfm?Show=5%26x%3D1+a']);
    for (const view of views) {
      // An address that does not match gives an empty name, which finds no endpoint, so the next
      // expectation fails instead of being skipped.
      const endpoint = /\/m\/v3\/([^?]+)/.exec(view.markers)?.[1] ?? '';
      expect(ENDPOINTS[endpoint as keyof typeof ENDPOINTS]).toMatchObject({ reply: 'markers' });
    }
  });

  it('centres nearby on the phone at zoom 16, and starts the directions from the phone with the way to frame', () => {
    expect(floorView('nearby', '', position, 92)).toMatchObject({ center: [116.1135, 5.9825], zoom: 16, phone: null, top: 92, style: '/map/style.json' });
    expect(floorView('direction', '101', position, 92)).toMatchObject({ center: [116.1135, 5.9825], phone: { lng: 116.1135, lat: 5.9825 } });
  });

  // Every plain object inherits toString, so a bare property lookup would take it for a screen.
  // NaN is neither below nor above 0, so a test for negative values alone would let it through.
  it.each([
    ['index', 92, /no map screen/],
    ['toString', 92, /no map screen/],
    ['nearby', Number.NaN, /no place/],
    ['nearby', -1, /no place/],
  ])('refuses %s with its map at %s px', (name, top, message) => {
    expect(() => floorView(name, '', position, top)).toThrow(message);
  });

  it('keeps whatever the view holds inside its scripts, and gives it to both whole', () => {
    const view = { ...floorView('direction', '101', position, 92), markers: '/m/v3/direction.cfm?Show=</script><script>alert(1)</script>' };
    const page = floorPage(view);
    // The three scripts of the page end where they should, and nowhere else.
    expect(page.match(/<\/script/gi)).toHaveLength(3);
    // Captures the JSON handed to the page's script. Parsing it must give the view back unchanged,
    // so the escaping may not alter the data. Without a match, null is compared and the test
    // fails.
    const config = /\)\((\{.*\}), window\.floorData\);<\/script>/.exec(page)?.[1];
    expect(JSON.parse(config ?? 'null')).toEqual(view);
    expect(page).toContain('top: 92px');
    expect(page).toMatch(/<script src="maplibre-gl\.js"><\/script>/);
  });
});

describe("the floor page's requests", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A fetch that answers each address from a table, HTTP 404 for any other. */
  const serve = (replies: Record<string, unknown>) => {
    // Builds a new Response for each call, because a response body can be read only once.
    const fetch = vi.fn(async (address: string) => (Object.hasOwn(replies, address) ? new Response(JSON.stringify(replies[address])) : new Response('{}', { status: 404 })));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };
  const place = (lat: unknown, lng: unknown, title = 'A') => ({ Latitude: lat, Longitude: lng, Icon: 'img/marker/1.png', Title: title });
  const routeTo = '/route/v1/driving/116.1135,5.9825;116.104,5.962?overview=full&geometries=geojson';

  it('reads the places with a position and asks the route from the phone to the last of them', async () => {
    // Of five places two remain: text coordinates become numbers, while an empty or non-numeric
    // pair, 0/0 and a latitude of 91 are dropped. The last one kept is the destination in routeTo.
    const markers = { markers: [place('5.95', '116.1', 'First'), place('', 'x'), place(0, 0), place(91, 10), place(5.962, 116.104, 'Caf&eacute;')] };
    const fetch = serve({ '/m/v3/direction.cfm?Show=101': markers, [routeTo]: { code: 'Ok', routes: [{ geometry: { coordinates: [[116.1135, 5.9825], [116.104, 5.962]] } }] } });
    const data = await startFloorData(floorView('direction', '101', position, 92));
    expect(data.places.map((p) => [p.lat, p.lng, p.title])).toEqual([[5.95, 116.1, 'First'], [5.962, 116.104, 'Caf&eacute;']]);
    expect(data.route).toHaveLength(2);
    expect(fetch.mock.calls.map(([address]) => address)).toEqual(['/m/v3/direction.cfm?Show=101', routeTo]);
  });

  it('asks no route on nearby', async () => {
    const fetch = serve({ '/m/v3/nearby.cfm?Show=': { markers: [place(5.95, 116.1)] } });
    expect(await startFloorData(floorView('nearby', '', position, 92))).toMatchObject({ route: null });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each row gets one step further before failing: no marker reply, then no place in it, then a
  // route reply that arrives with HTTP 200 but carries another code than Ok.
  it.each([
    ['a reply that failed', {}, /direction\.cfm\?Show=101 answered HTTP 404/],
    ['no destination', { '/m/v3/direction.cfm?Show=101': { markers: [] } }, /named no destination/],
    ['no route', { '/m/v3/direction.cfm?Show=101': { markers: [place(5.962, 116.104)] }, [routeTo]: { code: 'NoRoute' } }, /gave no route \(NoRoute\)/],
  ])('fails with %s, saying so', async (_, replies, message) => {
    serve(replies);
    await expect(startFloorData(floorView('direction', '101', position, 92))).rejects.toThrow(message);
  });
});

describe('the floor beside the app', () => {
  // 20 / 700 is 0.0286, which is 0.03 to two digits. A floor of 0 gives null, not Infinity.
  it.each([
    [20, 700, 0.03],
    [20, 0, null],
    [null, 700, null],
    [700, null, null],
  ])('app %s over floor %s is %s', (app, floor, expected) => {
    const value = ratio(app, floor);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 2);
  });

  it('prints one line per map screen, lined up, the floor runs that did not count under it', () => {
    // For nearby, TBT is 20 / 700 = 0.03 and LCP 1620 / 3100 = 0.52. The second floor has no
    // figures, so both its ratios print as a dash.
    const lines = floorLines([
      { name: 'nearby', app: figures(), floor: figures({ score: 60, lcp: 3100, tbt: 700 }) },
      { name: 'direction-map', app: figures({ tbt: 310 }), floor: figures({ score: null, lcp: null, tbt: null, errors: ['run 2 of 3: the floor page did not show its view'] }) },
    ]);
    expect(lines).toEqual([
      'nearby         app 97 / LCP 1.62 s / TBT 20 ms    floor 60 / 3.10 s / 700 ms   app/floor TBT 0.03 LCP 0.52',
      'direction-map  app 97 / LCP 1.62 s / TBT 310 ms   floor – / – / –              app/floor TBT – LCP –',
      '  floor run 2 of 3: the floor page did not show its view',
    ]);
  });
});
