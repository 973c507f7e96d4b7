import { isNativeShell } from '../native-shell';
import type { HttpPlugin } from './definitions';
import { NO_EARLY_REPLIES, type EarlyReplies } from './early';
import { createWebHttp } from './web';

export type * from './definitions';
export { takeEarlyReplies, type EarlyReplies } from './early';

/**
 * The phone's own HTTP stack in the Android app (no cross-origin rules), fetch in the browser,
 * which takes over the replies the page's first script asked for.
 */
export function createHttp(early: EarlyReplies = NO_EARLY_REPLIES): HttpPlugin | Promise<HttpPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeHttp()) : createWebHttp(fetch.bind(globalThis), early);
}
