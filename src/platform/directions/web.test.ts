// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createWebDirections } from './web';

const from = { lat: 5.9611, lng: 116.1064 };
const to = { lat: 5.98, lng: 116.07 };

/**
 * Goes through real JSON text, so a property set to `undefined` is missing from the reply and not
 * sent as a value.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Takes a function rather than a finished `Response`, because a response body can be read only
 * once. The fetch mock is returned with the plugin so that a case can inspect the request or show
 * that none was made.
 */
function directions(reply: () => Response | Promise<Response>) {
  const fetch = vi.fn<typeof globalThis.fetch>(async () => reply());
  return { fetch, plugin: createWebDirections({ routeUrl: 'https://route.test/route/v1/driving/', fetch }) };
}

/**
 * A valid reply that failing cases copy with one field changed. Its points are longitude first,
 * and the middle one carries a third number that the path must leave out.
 */
const okRoute = {
  code: 'Ok',
  routes: [
    {
      geometry: { type: 'LineString', coordinates: [[116.1064, 5.9611], [116.09, 5.97, 12], [116.07, 5.98]] },
      distance: 4321.5,
      duration: 610.2,
    },
  ],
};

describe('createWebDirections', () => {
  it('asks for the full GeoJSON geometry, longitude first, and reads the route', async () => {
    const { fetch, plugin } = directions(() => json(okRoute));
    const route = await plugin.drivingRoute(from, to, new AbortController().signal);

    expect(fetch).toHaveBeenCalledOnce();
    // Coordinates are written with six decimals, longitude before latitude: `from`, held as lat
    // 5.9611 and lng 116.1064, becomes `116.106400,5.961100`.
    expect(fetch.mock.calls[0]?.[0]).toBe(
      'https://route.test/route/v1/driving/116.106400,5.961100;116.070000,5.980000?overview=full&geometries=geojson',
    );
    // Each pair is turned round on the way in: `[116.09, 5.97, 12]` becomes lat 5.97, lng 116.09,
    // and the 12 is dropped.
    expect(route).toEqual({
      path: [
        { lat: 5.9611, lng: 116.1064 },
        { lat: 5.97, lng: 116.09 },
        { lat: 5.98, lng: 116.07 },
      ],
      distanceMeters: 4321.5,
      durationSeconds: 610.2,
    });
  });

  // Here the geometry is a plain string instead of a GeoJSON object. Such a string holds
  // differences between points, so the second point below is read as +2.2 and -0.75 added to the
  // first; an error in one value would shift the points after it.
  it('reads an encoded polyline geometry from a server that ignores the geometry choice', async () => {
    const { plugin } = directions(() =>
      json({ code: 'Ok', routes: [{ geometry: '_p~iF~ps|U_ulLnnqC_mqNvxq`@', distance: 1, duration: 2 }] }),
    );
    const route = await plugin.drivingRoute(from, to, new AbortController().signal);
    expect(route.path.map((p) => [p.lat, p.lng])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('reads a long route, a slice at a time, as it would a short one', async () => {
    const coordinates = Array.from({ length: 30_000 }, (_, i) => [116.1 + i / 1e6, 5.96 + i / 1e6]);
    const { plugin } = directions(() => json({ code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates }, distance: 9000, duration: 600 }] }));
    const route = await plugin.drivingRoute(from, to, new AbortController().signal);
    expect(route.path).toHaveLength(30_000);
    // The length and both ends together show that no slice was lost at the edges. The expected
    // values use the same arithmetic as the input, so exact equality holds despite floating-point
    // rounding.
    expect([route.path[0], route.path.at(-1)]).toEqual([{ lat: 5.96, lng: 116.1 }, { lat: 5.96 + 29_999 / 1e6, lng: 116.1 + 29_999 / 1e6 }]);
  });

  // Leaves the rest of the reply valid, so a rejection can only come from the geometry.
  const withGeometry = (geometry: unknown) => json({ code: 'Ok', routes: [{ geometry, distance: 1, duration: 1 }] });

  // Each row gives a name, a reply and the message expected. The text and null coordinates matter
  // because converting them to numbers would give plausible values, null becoming 0. In `[10, 95]`
  // the latitude is 95, beyond 90; read the wrong way round, as latitude 10 and longitude 95, it
  // would pass. The `$` after `HTTP 502` checks that nothing is appended when the body holds no
  // service code.
  it.each<[string, () => Response, RegExp]>([
    ['a code other than Ok', () => json({ code: 'NoRoute', message: 'Impossible route between points' }), /no route \(NoRoute: Impossible route/],
    ['an empty route list', () => json({ code: 'Ok', routes: [] }), /holds no route/],
    ['no route list', () => json({ code: 'Ok' }), /holds no route/],
    ['an HTTP error, with the service code', () => json({ code: 'InvalidQuery', message: 'Query string malformed' }, 400), /HTTP 400 \(InvalidQuery: Query string malformed\)/],
    ['an HTTP error without JSON', () => new Response('<h1>Bad gateway</h1>', { status: 502 }), /HTTP 502$/],
    ['a reply that is not JSON', () => new Response('<html>hello</html>'), /not JSON/],
    ['a JSON reply that is not an object', () => json([okRoute]), /not an object/],
    ['no geometry', () => withGeometry(undefined), /no geometry/],
    ['a single point', () => withGeometry({ coordinates: [[116.1, 5.9]] }), /fewer than two points/],
    ['a coordinate given as text', () => withGeometry({ coordinates: [[116.1, 5.9], ['116.2', '5.8']] }), /invalid coordinate/],
    ['a coordinate with one number', () => withGeometry({ coordinates: [[116.1, 5.9], [116.2]] }), /invalid coordinate/],
    ['a null coordinate', () => withGeometry({ coordinates: [[116.1, 5.9], [null, null]] }), /invalid coordinate/],
    ['a latitude off the globe', () => withGeometry({ coordinates: [[116.1, 5.9], [10, 95]] }), /invalid coordinate/],
    ['a broken polyline', () => withGeometry('_p~iF~ps|U_ulL'), /not a valid encoded polyline/],
    ['a missing distance', () => json({ code: 'Ok', routes: [{ ...okRoute.routes[0], distance: undefined }] }), /distance or duration/],
    ['a negative duration', () => json({ code: 'Ok', routes: [{ ...okRoute.routes[0], duration: -3 }] }), /distance or duration/],
  ])('rejects %s', async (_, reply, message) => {
    const { plugin } = directions(reply);
    await expect(plugin.drivingRoute(from, to, new AbortController().signal)).rejects.toThrow(message);
  });

  // The body is written by hand because `JSON.stringify` turns Infinity into null, which would
  // only repeat the null case above.
  it('rejects a coordinate that parses to Infinity', async () => {
    // 1e999 parses to Infinity.
    const { plugin } = directions(
      () => new Response('{"code":"Ok","routes":[{"geometry":{"coordinates":[[1,2],[1e999,3]]},"distance":1,"duration":1}]}'),
    );
    await expect(plugin.drivingRoute(from, to, new AbortController().signal)).rejects.toThrow(/invalid coordinate/);
  });

  it('rejects a network failure with a clear message', async () => {
    // A real `fetch` also rejects with a `TypeError` when the network fails; the caller should see
    // the plugin's own message instead.
    const { plugin } = directions(() => Promise.reject(new TypeError('fetch failed')));
    await expect(plugin.drivingRoute(from, to, new AbortController().signal)).rejects.toThrow(
      'The route service could not be reached',
    );
  });

  it('rejects an invalid origin without asking the service', async () => {
    const { fetch, plugin } = directions(() => json(okRoute));
    // The error has to arrive as a rejected promise: a synchronous throw would escape before
    // `rejects` could look at it.
    await expect(plugin.drivingRoute({ lat: NaN, lng: 1 }, to, new AbortController().signal)).rejects.toThrow(RangeError);
    expect(fetch).not.toHaveBeenCalled();
  });

  describe('abort', () => {
    it('does not ask when the signal is already aborted', async () => {
      const { fetch, plugin } = directions(() => json(okRoute));
      const controller = new AbortController();
      // Aborting without a reason gives the signal the standard `AbortError`, which is the name
      // expected below.
      controller.abort();
      await expect(plugin.drivingRoute(from, to, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
      expect(fetch).not.toHaveBeenCalled();
    });

    it('hands the signal to fetch and rejects with the abort, not a network error', async () => {
      const controller = new AbortController();
      // This fetch settles only through its signal. If the plugin did not pass one on, the promise
      // would stay pending and the test would time out.
      const fetch = vi.fn<typeof globalThis.fetch>(
        (_, init) =>
          new Promise((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const plugin = createWebDirections({ routeUrl: 'https://route.test', fetch });
      // Not awaited, so that the abort lands while the request is open. The request must already
      // have been made when `drivingRoute` returns: the abort event fires once, and a listener
      // added later would miss it.
      const pending = plugin.drivingRoute(from, to, controller.signal);
      controller.abort();
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
      // Checks identity, so a signal derived from the caller's would fail here.
      expect(fetch.mock.calls[0]?.[1]?.signal).toBe(controller.signal);
    });

    it('drops a reply that arrives after the abort', async () => {
      const controller = new AbortController();
      const plugin = createWebDirections({
        routeUrl: 'https://route.test',
        // Ignores its signal, aborts midway and still answers with a valid route. The case passes
        // only if the plugin looks at the signal again after the reply has come, instead of
        // relying on fetch to reject.
        fetch: async () => {
          controller.abort();
          return json(okRoute);
        },
      });
      await expect(plugin.drivingRoute(from, to, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    });
  });
});
