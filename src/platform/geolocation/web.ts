/*
 * Wraps the browser's callback-style position request in a promise that the caller's signal can
 * end early. Each call makes one new request, and browser errors are reworded while the original
 * stays attached as the cause.
 */
import { untilAborted } from '../abortable';
import type { GeolocationPlugin, LatLng } from './definitions';

const failureTexts: Record<number, string> = {
  1: 'Permission to read the position was denied',
  2: 'The position is unavailable',
  3: 'The position request timed out',
};

/** The current position from the browser's Geolocation API. */
export function createWebGeolocation(geo: Geolocation | undefined = browserGeolocation()): GeolocationPlugin {
  return {
    currentPosition(options, signal) {
      // The browser's request cannot be cancelled; after an abort its answer is simply dropped.
      return untilAborted(
        signal,
        () =>
          new Promise<LatLng>((resolve, reject) => {
            // Thrown inside the promise's executor, so the caller gets a rejection and not a
            // synchronous throw.
            if (!geo) throw new Error('Geolocation is not available');
            // A missing or negative limit becomes Infinity below, meaning no limit; 0 is passed on
            // as it is.
            const timeout = options.timeoutMs;
            try {
              geo.getCurrentPosition(
                (position) => {
                  const { latitude: lat, longitude: lng } = position.coords;
                  if (Number.isFinite(lat) && Number.isFinite(lng)) resolve({ lat, lng });
                  else reject(new Error('The position has no valid coordinates'));
                },
                (error) => reject(new Error(failureTexts[error.code] ?? 'The position could not be read', { cause: error })),
                {
                  enableHighAccuracy: options.highAccuracy ?? false,
                  timeout: timeout !== undefined && timeout >= 0 ? timeout : Infinity,
                  maximumAge: 0,
                },
              );
            } catch (error) {
              reject(new Error('The position could not be requested', { cause: error }));
            }
          }),
      );
    },
  };
}

/**
 * Runs as a default argument, once per adapter created. The typeof test keeps it from throwing
 * where no `navigator` exists.
 */
function browserGeolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}
