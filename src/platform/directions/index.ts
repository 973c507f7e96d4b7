import { lazily } from '../lazy';
import type { DirectionsPlugin } from './definitions';

export type * from './definitions';

/** The route client loads with the first route asked; code that could not come is asked again with the next. */
export function createDirections(config: { routeUrl: string }): DirectionsPlugin {
  const load = lazily(() => import('./web').then((m) => m.createWebDirections(config)));
  return {
    drivingRoute: (from, to, signal) => load().then((p) => p.drivingRoute(from, to, signal)),
  };
}
