/*
 * Asks an OSRM-compatible service for one driving route over HTTP and turns the reply into a path
 * with its distance and duration. The request is checked, sent, read as text and parsed; the reply
 * is then judged by HTTP status, by its own code and field by field. It stays `unknown` until each
 * part has passed, so a returned route has at least two in-range points and finite, non-negative
 * amounts. An abort rejects with the signal's reason rather than with one of the error texts.
 */
import type { LatLng } from '../geolocation/definitions';
import type { DirectionsPlugin, Route } from './definitions';
import { decodePolyline } from './polyline';
import { isCoordinate } from '../geolocation/lat-lng';

export interface WebDirectionsConfig {
  /** OSRM-compatible route base, e.g. `https://host/route/v1/driving`. */
  routeUrl: string;
  fetch?: typeof fetch;
}

/** Driving routes from an OSRM-compatible HTTP route service. */
export function createWebDirections(config: WebDirectionsConfig): DirectionsPlugin {
  // The URL template adds its own slash, so a base ending in `/driving//` is cut to `/driving`.
  const base = config.routeUrl.replace(/\/+$/, '');
  // The wrapper looks up the global `fetch` at each call, so one replaced after this adapter was
  // created is still used.
  const doFetch = config.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  return {
    async drivingRoute(from, to, signal) {
      throwIfAborted(signal);
      if (!isCoordinate(from) || !isCoordinate(to)) {
        throw new RangeError('A route needs two valid coordinates');
      }
      const url = `${base}/${coordinate(from)};${coordinate(to)}?overview=full&geometries=geojson`;

      let response: Response;
      try {
        response = await doFetch(url, { signal, headers: { Accept: 'application/json' } });
      } catch (error) {
        // An aborted fetch rejects as well; without this check a cancelled request would be
        // reported as an unreachable service.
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
      // An abort can arrive when the body is already complete and nothing rejects any more; the
      // caller must still not get a route.
      throwIfAborted(signal);

      // Parsed before the status is looked at, because an error reply may carry the code that
      // explains it. A 502 with an HTML body gives undefined here and is still reported as HTTP
      // 502.
      const body = parseJson(text);
      if (!response.ok) {
        const detail = serviceCode(body);
        throw new Error(`The route service answered HTTP ${response.status}${detail ? ` (${detail})` : ''}`);
      }
      if (body === undefined) throw new Error('The route service reply is not JSON');
      return readRoute(body);
    },
  };
}

/** Reads an OSRM `route` reply; throws when it holds no usable route. */
function readRoute(body: unknown): Route {
  if (!isObject(body)) throw new Error('The route service reply is not an object');
  if (body.code !== 'Ok') {
    throw new Error(`The route service found no route (${serviceCode(body) || 'no code'})`);
  }
  const routes = body.routes;
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  if (!isObject(first)) throw new Error('The route service reply holds no route');

  const path = readPath(first.geometry);
  const distanceMeters = first.distance;
  const durationSeconds = first.duration;
  if (!isAmount(distanceMeters) || !isAmount(durationSeconds)) {
    throw new Error('The route has no valid distance or duration');
  }
  return { path, distanceMeters, durationSeconds };
}

function readPath(geometry: unknown): LatLng[] {
  let path: LatLng[];
  if (typeof geometry === 'string') {
    // A server that ignores `geometries=geojson` answers with its default, an encoded polyline.
    try {
      path = decodePolyline(geometry);
    } catch (error) {
      throw new Error('The route geometry is not a valid encoded polyline', { cause: error });
    }
  } else if (isObject(geometry) && Array.isArray(geometry.coordinates)) {
    path = geometry.coordinates.map(readPosition);
  } else {
    throw new Error('The route has no geometry');
  }
  // Both formats meet here, so these two checks hold for a decoded polyline as well as for GeoJSON
  // positions.
  if (path.length < 2) throw new Error('The route geometry has fewer than two points');
  if (!path.every(isCoordinate)) throw new Error('The route geometry has an invalid coordinate');
  return path;
}

/** A GeoJSON position is `[lng, lat]`, optionally followed by an altitude. */
function readPosition(position: unknown): LatLng {
  if (!Array.isArray(position) || position.length < 2) {
    throw new Error('The route geometry has an invalid coordinate');
  }
  const [lng, lat] = position as unknown[];
  // Only the types are checked here; a latitude of 95 passes and is refused by the range check in
  // `readPath`.
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw new Error('The route geometry has an invalid coordinate');
  }
  return { lat, lng };
}


/**
 * Longitude goes first: { lat: 5.96, lng: 116.1 } gives `116.100000,5.960000`. `toFixed` also
 * keeps exponents out of the URL, where 1e-7 would otherwise be written as such.
 */
function coordinate(point: LatLng): string {
  return `${point.lng.toFixed(6)},${point.lat.toFixed(6)}`;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // No JSON text parses to undefined, so it can stand for failure; `null` does parse and is
    // refused later as not an object.
    return undefined;
  }
}

/** OSRM puts a machine code and a readable message in every reply, successful or not. */
function serviceCode(body: unknown): string {
  if (!isObject(body)) return '';
  const code = typeof body.code === 'string' ? body.code : '';
  const message = typeof body.message === 'string' ? body.message : '';
  // An empty part drops out together with its separator, and the cut at 200 characters keeps a
  // long message from swamping the error text.
  return [code, message].filter(Boolean).join(': ').slice(0, 200);
}

/** `AbortSignal.throwIfAborted`, which older Android WebViews lack. */
function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw signal.reason ?? new DOMException('The operation was aborted', 'AbortError');
}
