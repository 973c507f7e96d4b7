import { isNativeShell } from '../native-shell';
import type { DevicePlugin } from './definitions';
import { createWebDevice } from './web';

export type * from './definitions';

/** The phone's device bridge in the Android app, the browser's otherwise. */
export function createDevice(): DevicePlugin | Promise<DevicePlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeDevice()) : createWebDevice();
}
