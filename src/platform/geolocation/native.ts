import { Geolocation } from '@capacitor/geolocation';
import { untilAborted } from '../abortable';
import type { GeolocationPlugin, LatLng } from './definitions';

// The same failures, in the same words, as the browser gives.
const DENIED = 'Permission to read the position was denied';
const UNAVAILABLE = 'The position is unavailable';
const TIMED_OUT = 'The position request timed out';

/** Asks for the permission when the phone has not granted it yet; true when granted. */
async function permitted(): Promise<boolean> {
  const current = await Geolocation.checkPermissions();
  if (current.location === 'granted' || current.coarseLocation === 'granted') return true;
  if (current.location === 'denied') return false;
  const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
  return asked.location === 'granted' || asked.coarseLocation === 'granted';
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
  const code = (error as { code?: unknown } | null)?.code;
  return new Error((typeof code === 'string' && FAILURES[code]) || UNAVAILABLE, { cause: error });
}

/**
 * The time limit that stands for none. The plugin puts 10 s on a request that names no time
 * limit (GeolocationPlugin.createOptions), so "none" has to be asked for: one day is longer than
 * any screen stays open.
 */
export const NO_TIME_LIMIT_MS = 24 * 60 * 60 * 1000;

async function position(options: Parameters<GeolocationPlugin['currentPosition']>[0]): Promise<LatLng> {
  let granted: boolean;
  try {
    granted = await permitted();
  } catch (error) {
    throw failure(error);
  }
  if (!granted) throw new Error(DENIED);
  let answer;
  try {
    answer = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy ?? false,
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
