import { lastResourceEnd, NETWORK_QUIET_MS, untilNetworkQuiet } from '../frame/network-quiet';
import type { ScreenName } from '../frame/screen-table';
import { SCREEN_NAMES } from '../frame/screen-table';
import { preloadScreen } from './registry';

export interface QuietSignals {
  /** True while the screen on show is complete. */
  readonly settled: boolean;
  onSettled(fn: () => void): () => void;
}

export interface PreloadOptions {
  /** Screens fetched side by side. */
  batch?: number;
  /** How long the network must have been quiet before a batch starts, in ms. */
  quietMs?: number;
  /** The clock and the network's activity, for tests. */
  now?: () => number;
  lastNetworkActivity?: () => number;
  idle?: (fn: () => void) => void;
  /** Fetches one screen's code. */
  load?: (name: ScreenName) => Promise<unknown>;
  /** Runs once every screen's code has been asked for and has come (or failed). */
  onDone?: () => void;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

/**
 * Fetches the code of the screens not yet opened, so that later openings build at once, without
 * ever competing with a screen for the network: it starts once the screen on show is complete
 * and the network has been quiet for a while, takes a couple of screens at a time, and waits
 * whenever a screen is loading. A screen whose code fails to come is left for its opening.
 */
export function preloadWhenQuiet(frame: QuietSignals, options: PreloadOptions = {}, names: readonly ScreenName[] = SCREEN_NAMES): void {
  const { batch = 2, quietMs = NETWORK_QUIET_MS, now = () => performance.now(), lastNetworkActivity = () => lastResourceEnd(), idle = whenIdle, load = preloadScreen, onDone } = options;
  const queue = [...names];
  let waiting = false;
  let finished = false;

  const next = (): void => {
    if (waiting) return;
    if (queue.length === 0) {
      if (!finished) onDone?.();
      finished = true;
      return;
    }
    if (!frame.settled) {
      waiting = true;
      const stop = frame.onSettled(() => {
        stop();
        waiting = false;
        next();
      });
      return;
    }
    const wait = untilNetworkQuiet(now(), lastNetworkActivity(), quietMs);
    if (wait > 0) {
      waiting = true;
      setTimeout(() => {
        waiting = false;
        next();
      }, wait);
      return;
    }
    waiting = true;
    idle(() => {
      waiting = false;
      // A screen may have started loading while the page was busy.
      if (!frame.settled) return next();
      const taken = queue.splice(0, batch);
      waiting = true;
      void Promise.allSettled(taken.map((name) => load(name))).then(() => {
        waiting = false;
        next();
      });
    });
  };
  next();
}
