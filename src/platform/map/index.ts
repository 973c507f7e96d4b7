import { lazily } from '../lazy';
import type { MapPlugin } from './definitions';
import { withinLimit } from './start-limit';

export type * from './definitions';

export interface MapConfig {
  styleUrl: string;
  /** The address template of a picture of a view (a static map service); empty for none. */
  staticUrl: string;
  mapKey: string;
  /** How long a map may take to start (its code and style), as long as a service request may. */
  startTimeoutMs: number;
}

export { MapTimeoutError } from './start-limit';

/**
 * The map adapter's code loads with the first map: with a picture service, the picture's (the
 * live map and MapLibre behind it follow on the first touch); without one, the live map's.
 */
export function createMap(config: MapConfig): MapPlugin {
  // A later map asks again for code that could not come, once the phone is back online.
  const load = lazily(() => (config.staticUrl ? import('./picture-map') : import('./web')).then((m) => m.createMaps(config)));
  return {
    create: (container, options, signal) => withinLimit(config.startTimeoutMs, signal, (limited) => load().then((p) => p.create(container, options, limited))),
    warmUp: () => void load().then((p) => p.warmUp(), () => {}),
  };
}
