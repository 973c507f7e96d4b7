/** When the page last finished fetching something, read from the resource timing entries. */
export function lastResourceEnd(win: Window = window): number {
  const entries = typeof win.performance?.getEntriesByType === 'function' ? win.performance.getEntriesByType('resource') : [];
  let last = 0;
  for (const entry of entries) last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd || entry.startTime);
  return last;
}

/** How long nothing may have finished loading before the network counts as quiet. */
export const NETWORK_QUIET_MS = 500;

/** How much longer the network must stay as it is to be quiet: 0 once it is. */
export function untilNetworkQuiet(now: number, lastActivity: number, quietMs = NETWORK_QUIET_MS): number {
  return Math.max(0, quietMs - (now - lastActivity));
}

/**
 * Runs `fn` after the next frame, once nothing has finished loading for `quietMs`: for what the
 * first screen does not need, so that it never competes with the screen's own pictures.
 */
export function whenNetworkQuiet(win: Window, fn: () => void, quietMs = NETWORK_QUIET_MS): void {
  const check = () => {
    const wait = untilNetworkQuiet(win.performance.now(), lastResourceEnd(win), quietMs);
    if (wait > 0) win.setTimeout(check, wait);
    else fn();
  };
  win.requestAnimationFrame(() => win.setTimeout(check, 0));
}
