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
 * Adds `items` one by one: a screenful at once (the task that read the reply has had its share of
 * the main thread already), then slices of about 8 ms, each after the browser has had its turn,
 * so a long list never freezes the screen. Leaving the screen stops the fill where it is; `done`
 * runs once the last item is in.
 */
export function fillInSlices<T>(scope: Scope, items: readonly T[], add: (item: T) => void, done?: () => void, options: SliceOptions = {}): void {
  const { first = FIRST_ITEMS, now = () => performance.now() } = options;
  let next = 0;
  const more = () => {
    if (next < items.length) scope.timeout(slice, 0);
    else done?.();
  };
  const slice = () => {
    const end = now() + SLICE_MS;
    do add(items[next++]!);
    while (next < items.length && now() < end);
    more();
  };
  while (next < Math.min(first, items.length)) add(items[next++]!);
  more();
}
