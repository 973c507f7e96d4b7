import type { Scope } from '../frame/scope';

/** How long one slice of a fill may hold the main thread before the browser gets it back. */
export const SLICE_MS = 8;
/** Items the first slice always holds, whatever the time: a screenful of cards on a tall phone. */
export const FIRST_ITEMS = 12;

export interface SliceOptions {
  first?: number;
  now?: () => number;
}

/**
 * Adds `items` one by one in slices of about 8 ms: the first at once and with at least a
 * screenful, each later one after the browser has had its turn, so a long list never freezes the
 * screen. Leaving the screen stops the fill where it is; `done` runs once the last item is in.
 */
export function fillInSlices<T>(scope: Scope, items: readonly T[], add: (item: T) => void, done?: () => void, options: SliceOptions = {}): void {
  const { first = FIRST_ITEMS, now = () => performance.now() } = options;
  let next = 0;
  const slice = (least: number) => {
    const end = now() + SLICE_MS;
    do add(items[next++]!);
    while (next < items.length && (next < least || now() < end));
    if (next < items.length) scope.timeout(() => slice(0), 0);
    else done?.();
  };
  if (items.length === 0) done?.();
  else slice(first);
}
