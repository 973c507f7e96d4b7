import type { StoresPlugin } from './definitions';
import { createWebStores } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createStores(): StoresPlugin {
  return createWebStores();
}
