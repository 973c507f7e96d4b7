import type { DevicePlugin } from './definitions';
import { createWebDevice } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createDevice(): DevicePlugin {
  return createWebDevice();
}
