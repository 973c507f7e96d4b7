import { isNativeShell } from '../native-shell';
import type { GeolocationPlugin } from './definitions';
import { createWebGeolocation } from './web';

export type * from './definitions';

/** The phone's location service in the Android app, the browser's Geolocation API otherwise. */
export function createGeolocation(): GeolocationPlugin | Promise<GeolocationPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeGeolocation()) : createWebGeolocation();
}
