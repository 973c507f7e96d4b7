import type { MapPlugin } from './definitions';

export type * from './definitions';

/** The map adapter's code, and MapLibre behind it, load with the first map. */
export function createMap(config: { styleUrl: string; mapKey: string }): MapPlugin {
  let plugin: Promise<MapPlugin> | null = null;
  const load = () => {
    plugin ??= import('./web').then(
      (m) => m.createWebMap(config),
      (error: unknown) => {
        // A later map asks again, once the phone is back online.
        plugin = null;
        throw error;
      },
    );
    return plugin;
  };
  return {
    create: (container, options, signal) => load().then((p) => p.create(container, options, signal)),
    warmUp: () => void load().then((p) => p.warmUp(), () => {}),
  };
}
