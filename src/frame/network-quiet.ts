/** When the page last finished fetching something, read from the resource timing entries. */
export function lastResourceEnd(win: Window = window): number {
  const entries = typeof win.performance?.getEntriesByType === 'function' ? win.performance.getEntriesByType('resource') : [];
  let last = 0;
  for (const entry of entries) last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd || entry.startTime);
  return last;
}

/**
 * Runs `fn` after the next frame, once nothing has finished loading for `quietMs`: for what the
 * first screen does not need, so that it never competes with the screen's own pictures.
 */
export function whenNetworkQuiet(win: Window, fn: () => void, quietMs = 500): void {
  const check = () => {
    const wait = quietMs - (win.performance.now() - lastResourceEnd(win));
    if (wait > 0) win.setTimeout(check, wait);
    else fn();
  };
  win.requestAnimationFrame(() => win.setTimeout(check, 0));
}
