import { isNativeShell } from '../native-shell';
import type { UpdatesPlugin } from './definitions';
import { createWebUpdates } from './web';

export type * from './definitions';

/** The one place that decides: a service worker on the web, none in the Android app. */
export function createUpdates(): UpdatesPlugin | Promise<UpdatesPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeUpdates()) : createWebUpdates();
}
