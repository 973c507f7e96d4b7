import { timeLimited, untilAborted } from '../abortable';
import type { MapView } from './definitions';

/** A map that did not start within its time limit. */
export class MapTimeoutError extends Error {
  override readonly name = 'MapTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`The map did not start within ${timeoutMs} ms`);
  }
}

/**
 * Starts a map under a time limit combined with the caller's signal. A style or code that never
 * answers fails the start once the limit has passed, and the half-made map is taken down (its
 * signal aborts); one that is made after all is released at once.
 */
export function withinLimit<View extends MapView>(timeoutMs: number, signal: AbortSignal | undefined, start: (signal: AbortSignal) => Promise<View>): Promise<View> {
  const limited = timeLimited(signal, timeoutMs, () => new MapTimeoutError(timeoutMs));
  return untilAborted(limited.signal, () => {
    const starting = start(limited.signal);
    void starting.then((view) => limited.signal.aborted && view.destroy(), () => {});
    return starting;
  }).finally(() => limited.release());
}
