import { Geolocation } from '@capacitor/geolocation';
import { untilAborted } from '../abortable';
import type { GeolocationPlugin, LatLng } from './definitions';

// The same failures, in the same words, as the browser gives.
const DENIED = 'Permission to read the position was denied';
const UNAVAILABLE = 'The position is unavailable';
const TIMED_OUT = 'The position request timed out';

/** The plugin's code for location switched off in the phone's settings (GeolocationErrors.kt). */
const LOCATION_OFF = 'OS-PLUG-GLOC-0007';

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/**
 * How far the phone lets the app locate it, the permission asked for first when it is not granted.
 * A stored `denied` is asked again too: Capacitor also stores it for a first dialog dismissed with
 * Back (Bridge.validatePermissions), and where the refusal is final Android answers at once.
 * With location switched off the permission cannot be read (checkLocationState): `unknown` leaves
 * it to getCurrentPosition, which asks for it and offers to switch location on.
 */
async function access(): Promise<'precise' | 'approximate' | 'refused' | 'unknown'> {
  let states;
  try {
    states = await Geolocation.checkPermissions();
    if (states.location !== 'granted' && states.coarseLocation !== 'granted') states = await Geolocation.requestPermissions({ permissions: ['location'] });
  } catch (error) {
    if (codeOf(error) === LOCATION_OFF) return 'unknown';
    throw error;
  }
  if (states.location === 'granted') return 'precise';
  return states.coarseLocation === 'granted' ? 'approximate' : 'refused';
}

/**
 * The plugin's failures by their codes (GeolocationErrors.kt); a failure without a known code,
 * Google Play services' among them, leaves the position unavailable.
 */
const FAILURES: Readonly<Record<string, string>> = {
  'OS-PLUG-GLOC-0003': DENIED, // the permission was refused
  'OS-PLUG-GLOC-0010': TIMED_OUT, // no fix within the time limit
};

function failure(error: unknown): Error {
  const code = codeOf(error);
  return new Error((typeof code === 'string' && FAILURES[code]) || UNAVAILABLE, { cause: error });
}

/**
 * The time limit that stands for none. The plugin puts 10 s on a request that names no time
 * limit (GeolocationPlugin.createOptions), so "none" has to be asked for: one day is longer than
 * any screen stays open.
 */
export const NO_TIME_LIMIT_MS = 24 * 60 * 60 * 1000;

async function position(options: Parameters<GeolocationPlugin['currentPosition']>[0]): Promise<LatLng> {
  let allowed;
  try {
    allowed = await access();
  } catch (error) {
    throw failure(error);
  }
  if (allowed === 'refused') throw new Error(DENIED);
  let answer;
  try {
    answer = await Geolocation.getCurrentPosition({
      // With approximate location only, a high-accuracy request would ask for precise location
      // again at every opening (getAlias); the position the phone may give is the answer.
      enableHighAccuracy: (options.highAccuracy ?? false) && allowed !== 'approximate',
      // The plugin refuses a time limit of 0 ms; the browser fails such a request at once.
      timeout: options.timeoutMs !== undefined && options.timeoutMs >= 0 ? Math.max(1, options.timeoutMs) : NO_TIME_LIMIT_MS,
      maximumAge: 0,
    });
  } catch (error) {
    throw failure(error);
  }
  const lat = answer?.coords?.latitude;
  const lng = answer?.coords?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('The position has no valid coordinates');
  return { lat, lng };
}

/** The phone's position through its location service, the permission asked first. */
export function createNativeGeolocation(): GeolocationPlugin {
  return {
    // The phone's request cannot be cancelled; after an abort its answer is simply dropped.
    currentPosition: (options, signal) => untilAborted(signal, () => position(options)),
  };
}
