import type { DialogsPlugin } from './definitions';
import { createWebDialogs } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createDialogs(): DialogsPlugin {
  return createWebDialogs();
}
