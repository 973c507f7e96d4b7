import type { DirectionsPlugin } from './definitions';

export type * from './definitions';

/** The route client loads with the first route asked. */
export function createDirections(config: { routeUrl: string }): DirectionsPlugin {
  let plugin: Promise<DirectionsPlugin> | null = null;
  return {
    drivingRoute(from, to, signal) {
      plugin ??= import('./web').then((m) => m.createWebDirections(config));
      return plugin.then((p) => p.drivingRoute(from, to, signal));
    },
  };
}
