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

function failure(error: unknown): Error {
  const text = String((error as { message?: unknown } | null)?.message ?? error);
  if (/denied|permission/i.test(text)) return new Error(DENIED, { cause: error });
  if (/time ?out|timed out|expired/i.test(text)) return new Error(TIMED_OUT, { cause: error });
  return new Error(UNAVAILABLE, { cause: error });
}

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
      ...(options.timeoutMs !== undefined && options.timeoutMs >= 0 ? { timeout: options.timeoutMs } : {}),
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
