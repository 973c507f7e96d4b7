/*
 * Asks an HTTP route service for the way between two points and turns its reply into a path with a
 * distance and a duration. A request goes from coordinate check to fetch, text, parsed JSON and
 * then field-by-field reading, where nothing in the reply is used before its type is checked. The
 * caller's signal runs through every stage and is checked again after waits, so an abort surfaces
 * as an abort and not as a service failure. Long replies and long paths are worked through in
 * slices.
 */
import type { LatLng } from '../geolocation/definitions';
import type { DirectionsPlugin, Route } from './definitions';
import { decodePolyline } from './polyline';
import { isCoordinate } from '../geolocation/lat-lng';
import { nextTask, throwIfAborted } from '../abortable';

export interface WebDirectionsConfig {
  /** OSRM-compatible route base, e.g. `https://host/route/v1/driving`. */
  routeUrl: string;
  fetch?: typeof fetch;
}

/** Driving routes from an OSRM-compatible HTTP route service. */
export function createWebDirections(config: WebDirectionsConfig): DirectionsPlugin {
  // Trailing slashes go because the address below adds its own: a base ending in `/driving//`
  // becomes `/driving`.
  const base = config.routeUrl.replace(/\/+$/, '');
  // The default looks the global fetch up at each call, so one replaced after this point is still
  // used.
  const doFetch = config.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  return {
    async drivingRoute(from, to, signal) {
      throwIfAborted(signal);
      // Refused before anything is sent: a NaN would otherwise be written into the address as the
      // text `NaN`.
      if (!isCoordinate(from) || !isCoordinate(to)) {
        throw new RangeError('A route needs two valid coordinates');
      }
      const url = `${base}/${coordinate(from)};${coordinate(to)}?overview=full&geometries=geojson`;

      let response: Response;
      try {
        response = await doFetch(url, { signal, headers: { Accept: 'application/json' } });
      } catch (error) {
        // An abort makes fetch reject as well, so the signal is asked first; only a failure
        // without an abort is reported as an unreachable service.
        throwIfAborted(signal);
        throw new Error('The route service could not be reached', { cause: error });
      }

      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throwIfAborted(signal);
        throw new Error('The route service reply could not be read', { cause: error });
      }
      throwIfAborted(signal);

      // Parsed before the status is looked at, so that an error reply can lend its own code and
      // message to the error thrown below.
      const body = await parseJson(text, signal);
      throwIfAborted(signal);
      if (!response.ok) {
        const detail = serviceCode(body);
        throw new Error(`The route service answered HTTP ${response.status}${detail ? ` (${detail})` : ''}`);
      }
      // `undefined` is how parseJson marks unreadable text, and no JSON text yields it. A reply of
      // `null` passes here and is refused by readRoute as not being an object.
      if (body === undefined) throw new Error('The route service reply is not JSON');
      return readRoute(body, signal);
    },
  };
}

/** Reads an OSRM `route` reply; throws when it holds no usable route. */
async function readRoute(body: unknown, signal: AbortSignal): Promise<Route> {
  if (!isObject(body)) throw new Error('The route service reply is not an object');
  if (body.code !== 'Ok') {
    throw new Error(`The route service found no route (${serviceCode(body) || 'no code'})`);
  }
  const routes = body.routes;
  // Only the first route is read; an empty list gives undefined and fails the check below.
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  if (!isObject(first)) throw new Error('The route service reply holds no route');

  const path = await readPath(first.geometry, signal);
  const distanceMeters = first.distance;
  const durationSeconds = first.duration;
  if (!isAmount(distanceMeters) || !isAmount(durationSeconds)) {
    throw new Error('The route has no valid distance or duration');
  }
  return { path, distanceMeters, durationSeconds };
}

async function readPath(geometry: unknown, signal: AbortSignal): Promise<LatLng[]> {
  let path: LatLng[];
  if (typeof geometry === 'string') {
    // A server that ignores `geometries=geojson` answers with its default, an encoded polyline.
    try {
      path = decodePolyline(geometry);
    } catch (error) {
      throw new Error('The route geometry is not a valid encoded polyline', { cause: error });
    }
  } else if (isObject(geometry) && Array.isArray(geometry.coordinates)) {
    path = await inSlices(geometry.coordinates as unknown[], readPosition, signal);
  } else {
    throw new Error('The route has no geometry');
  }
  if (path.length < 2) throw new Error('The route geometry has fewer than two points');
  // Points from either encoding are range-checked here, since readPosition looks at types alone:
  // `[200, 10]` becomes lat 10, lng 200 there and is refused now.
  if (!(await inSlices(path, isCoordinate, signal)).every(Boolean)) throw new Error('The route geometry has an invalid coordinate');
  return path;
}

/** A GeoJSON position is `[lng, lat]`, optionally followed by an altitude. */
function readPosition(position: unknown): LatLng {
  if (!Array.isArray(position) || position.length < 2) {
    throw new Error('The route geometry has an invalid coordinate');
  }
  // Longitude comes first: `[13.4, 52.5]` is read as lat 52.5, lng 13.4.
  const [lng, lat] = position as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw new Error('The route geometry has an invalid coordinate');
  }
  return { lat, lng };
}


/**
 * Longitude first, as the service expects. toFixed also keeps tiny values out of exponent form:
 * 1e-7 is written `0.000000`.
 */
function coordinate(point: LatLng): string {
  return `${point.lng.toFixed(6)},${point.lat.toFixed(6)}`;
}

/**
 * Zero is allowed, as for a route that ends where it starts. The finite check matters even for
 * JSON, where `1e999` parses to Infinity.
 */
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Replies longer than this are read a slice of the main thread at a time: a route of any length never holds the screen. */
const SLICED_FROM = 256 * 1024;
/**
 * Items handled per turn: 45,000 points take slices of 20,000, 20,000 and 5,000, with two pauses
 * between them.
 */
const SLICE_ITEMS = 20_000;

async function parseJson(text: string, signal: AbortSignal): Promise<unknown> {
  try {
    if (text.length < SLICED_FROM) return JSON.parse(text) as unknown;
    const { parseJsonInSlices } = await import('../sliced-json');
    return await parseJsonInSlices(text, { signal });
  } catch (error) {
    // Order matters: an abort must leave as an error, because the `undefined` below would be
    // reported as a reply that is not JSON.
    throwIfAborted(signal);
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    return undefined;
  }
}

/** `items.map(read)`, some thousands at a time with the browser's turn between. */
async function inSlices<T, R>(items: readonly T[], read: (item: T) => R, signal: AbortSignal): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  for (let start = 0; start < items.length; start += SLICE_ITEMS) {
    // The first slice runs without a pause, so a short list never waits for a task. After a pause
    // the signal may have changed, hence the check.
    if (start > 0) {
      await nextTask();
      throwIfAborted(signal);
    }
    const end = Math.min(items.length, start + SLICE_ITEMS);
    for (let i = start; i < end; i++) out[i] = read(items[i]!);
  }
  return out;
}

/** OSRM puts a machine code and a readable message in every reply, successful or not. */
function serviceCode(body: unknown): string {
  if (!isObject(body)) return '';
  const code = typeof body.code === 'string' ? body.code : '';
  const message = typeof body.message === 'string' ? body.message : '';
  // Empty parts drop out before joining: code `NoRoute` alone gives `NoRoute`, with message
  // `Impossible` it gives `NoRoute: Impossible`. The cut keeps a long message from filling the
  // error text.
  return [code, message].filter(Boolean).join(': ').slice(0, 200);
}

/** `AbortSignal.throwIfAborted`, which older Android WebViews lack. */
