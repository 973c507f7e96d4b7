import type { GeolocationPlugin } from './definitions';
import { createWebGeolocation } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createGeolocation(): GeolocationPlugin {
  return createWebGeolocation();
}
