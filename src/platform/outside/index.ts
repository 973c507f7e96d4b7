import { isNativeShell } from '../native-shell';
import type { OutsidePlugin } from './definitions';
import { createWebOutside } from './web';

export type * from './definitions';
export { isSystemAddress, isWebAddress, SYSTEM_SCHEMES } from './address-kind';

/** The in-app browser and the system's handlers of the phone, or the browser's tabs and links. */
export function createOutside(): OutsidePlugin | Promise<OutsidePlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeOutside()) : createWebOutside();
}
