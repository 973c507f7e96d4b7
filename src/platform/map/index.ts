import type { MapPlugin } from './definitions';

export type * from './definitions';

/** The map adapter's code, and MapLibre behind it, load with the first map. */
export function createMap(config: { styleUrl: string; mapKey: string }): MapPlugin {
  let plugin: Promise<MapPlugin> | null = null;
  return {
    create(container, options, signal) {
      plugin ??= import('./web').then((m) => m.createWebMap(config));
      return plugin.then((p) => p.create(container, options, signal));
    },
  };
}
