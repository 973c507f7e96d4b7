import type { HttpPlugin } from './definitions';
import { createWebHttp } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createHttp(): HttpPlugin {
  return createWebHttp();
}
