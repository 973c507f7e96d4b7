import { isNativeShell } from '../native-shell';
import type { LinksPlugin } from './definitions';
import { createWebLinks } from './web';

export type * from './definitions';

/** Links to the web app opened in the Android app; in the browser they open as pages. */
export function createLinks(): LinksPlugin | Promise<LinksPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeLinks()) : createWebLinks();
}
