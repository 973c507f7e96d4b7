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
  const controller = new AbortController();
  return new Promise<View>((resolve, reject) => {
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
