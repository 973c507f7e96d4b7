import type { AppsPlugin } from './definitions';
import { createWebApps } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createApps(): AppsPlugin {
  return createWebApps();
}
