import type { DirectionsPlugin } from './definitions';
import { createWebDirections } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createDirections(config: { routeUrl: string }): DirectionsPlugin {
  return createWebDirections(config);
}
