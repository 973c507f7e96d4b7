import { isNativeShell } from '../native-shell';
import type { DialogsPlugin } from './definitions';
import { createWebDialogs } from './web';

export type * from './definitions';

/** The phone's own alert in the Android app, an HTML dialog in the browser. */
export function createDialogs(): DialogsPlugin | Promise<DialogsPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeDialogs()) : createWebDialogs();
}
