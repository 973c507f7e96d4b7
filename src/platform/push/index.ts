import type { PushPlugin } from './definitions';
import { createWebPush } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createPush(): PushPlugin {
  return createWebPush();
}
