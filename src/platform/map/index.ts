import type { MapPlugin, MapView } from './definitions';

export type * from './definitions';

export interface MapConfig {
  styleUrl: string;
  mapKey: string;
  /** How long a map may take to start (its code and style), as long as a service request may. */
  startTimeoutMs: number;
}

/** A map that did not start within its time limit. */
export class MapTimeoutError extends Error {
  override readonly name = 'MapTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`The map did not start within ${timeoutMs} ms`);
  }
}

/** The map adapter's code, and MapLibre behind it, load with the first map. */
export function createMap(config: MapConfig): MapPlugin {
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
    create: (container, options, signal) => withinLimit(config.startTimeoutMs, signal, (limited) => load().then((p) => p.create(container, options, limited))),
    warmUp: () => void load().then((p) => p.warmUp(), () => {}),
  };
}

/**
 * Starts a map under a time limit combined with the caller's signal. A style or code that never
 * answers fails the start once the limit has passed, and the half-made map is taken down (its
 * signal aborts); one that is made after all is released at once.
 */
function withinLimit(timeoutMs: number, signal: AbortSignal | undefined, start: (signal: AbortSignal) => Promise<MapView>): Promise<MapView> {
  const controller = new AbortController();
  return new Promise<MapView>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    const onAbort = () => {
      controller.abort(signal?.reason);
      finish(() => reject(new DOMException('The map was no longer wanted', 'AbortError')));
    };
    const timer = setTimeout(() => {
      const error = new MapTimeoutError(timeoutMs);
      controller.abort(error);
      finish(() => reject(error));
    }, timeoutMs);
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    start(controller.signal).then(
      (view) => {
        if (settled) view.destroy();
        else finish(() => resolve(view));
      },
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
