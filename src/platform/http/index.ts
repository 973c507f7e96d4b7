import { isNativeShell } from '../native-shell';
import type { HttpPlugin } from './definitions';
import { createWebHttp } from './web';

export type * from './definitions';

/** The phone's own HTTP stack in the Android app (no cross-origin rules), fetch in the browser. */
export function createHttp(): HttpPlugin | Promise<HttpPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeHttp()) : createWebHttp();
}
