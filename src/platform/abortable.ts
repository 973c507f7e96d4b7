/** Why a signal aborted: its own reason, or the standard AbortError. */
export function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted', 'AbortError');
}

/** Throws why `signal` aborted, if it has: for the steps of a long read to stop at. */
export function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw abortReason(signal);
}

/** A signal under a time limit: see `timeLimited`. */
export interface LimitedSignal {
  readonly signal: AbortSignal;
  /** True once the limit has passed (the signal then aborted with the limit's error). */
  readonly timedOut: boolean;
  /** Stops the clock and no longer follows the caller's signal. */
  release(): void;
}

/**
 * A signal that aborts when the caller's `outer` does, with its reason, or once `timeoutMs` have
 * passed, with `timedOut()`'s error, whichever comes first. One time limit joined with the
 * caller's wish, for the service's requests and a map's start alike.
 */
export function timeLimited(outer: AbortSignal | undefined, timeoutMs: number, timedOut: () => unknown): LimitedSignal {
  const controller = new AbortController();
  let late = false;
  const onAbort = () => controller.abort(outer ? abortReason(outer) : undefined);
  const timer = setTimeout(() => {
    late = true;
    controller.abort(timedOut());
  }, timeoutMs);
  if (outer?.aborted) onAbort();
  else outer?.addEventListener('abort', onAbort, { once: true });
  return {
    signal: controller.signal,
    get timedOut() {
      return late;
    },
    release() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * The answer of `work`, unless `signal` aborts first. Work that the platform cannot cancel goes
 * on; its late answer is simply dropped.
 */
export function untilAborted<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Resolves in a task of its own, so that long work in slices gives the browser its turn between them. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
