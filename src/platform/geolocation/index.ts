import { lazily } from '../lazy';
import { isNativeShell } from '../native-shell';
import type { GeolocationPlugin } from './definitions';

export type * from './definitions';

/**
 * The phone's location service in the Android app, the browser's Geolocation API otherwise. The
 * browser's adapter loads with the first position asked for: only the map screens ask, and no
 * other screen's first code need carry it. Code that cannot come fails that request, as a
 * position that cannot be found does; the next one tries again.
 */
export function createGeolocation(): GeolocationPlugin | Promise<GeolocationPlugin> {
  if (isNativeShell()) return import('./native').then((m) => m.createNativeGeolocation());
  const load = lazily(() => import('./web').then((m) => m.createWebGeolocation()));
  return { currentPosition: (options, signal) => load().then((geolocation) => geolocation.currentPosition(options, signal)) };
}
