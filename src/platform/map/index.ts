import type { MapPlugin } from './definitions';
import { createWebMap } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createMap(config: { styleUrl: string; mapKey: string }): MapPlugin {
  return createWebMap(config);
}
