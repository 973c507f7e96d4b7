import type { OutsidePlugin } from './definitions';
import { createWebOutside } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createOutside(): OutsidePlugin {
  return createWebOutside();
}
