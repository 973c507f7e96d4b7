import { isNativeShell } from '../native-shell';
import type { AppsPlugin } from './definitions';
import { createWebApps } from './web';

export type * from './definitions';

/** Installed apps as the phone reports them; a browser cannot tell. */
export function createApps(): AppsPlugin | Promise<AppsPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeApps()) : createWebApps();
}
