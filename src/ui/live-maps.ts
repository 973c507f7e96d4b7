import type { Scope } from '../frame/scope';
import type { MapView } from '../platform/map/definitions';

/**
 * Contact maps alive at once, at most. Each holds a WebGL context, of which a browser keeps only
 * a few (it drops the oldest beyond them), and the memory of its tiles.
 */
export const MAX_LIVE_MAPS = 4;

/** Makes one map in its frame; resolves to null when it could not be made. */
export type MapStarter = (signal: AbortSignal) => Promise<MapView | null>;

export interface LiveMaps {
  /** Makes the frame's map whenever the frame comes near the screen, and releases it when far. */
  watch(frame: Element, start: MapStarter): void;
  /** Maps made or being made now. */
  readonly live: number;
}

interface Entry {
  start: MapStarter;
  /** The map on its way or made; null while released. */
  current: { controller: AbortController; view: MapView | null } | null;
}

/**
 * Keeps the maps of many frames to those near the screen: a frame's map is made when the frame
 * comes within half a screen of the view, released once it is more than a screen and a half
 * away, and when more than `max` would live the oldest goes first. A released frame's map is
 * made anew when it comes back. Leaving the screen releases them all. Without
 * IntersectionObserver every frame's map is made at once, within the same limit.
 */
export function liveMapsNearScreen(scope: Scope, max = MAX_LIVE_MAPS): LiveMaps {
  const entries = new Map<Element, Entry>();
  // Oldest first.
  const order: Entry[] = [];

  const release = (entry: Entry) => {
    const current = entry.current;
    if (!current) return;
    entry.current = null;
    order.splice(order.indexOf(entry), 1);
    current.controller.abort();
    current.view?.destroy();
  };

  const make = (entry: Entry) => {
    if (entry.current || !scope.alive) return;
    const current = { controller: new AbortController(), view: null as MapView | null };
    entry.current = current;
    order.push(entry);
    if (order.length > max) release(order[0]!);
    void entry.start(current.controller.signal).then(
      (view) => {
        if (!view) return;
        if (entry.current === current && scope.alive) current.view = view;
        else view.destroy();
      },
      () => {},
    );
  };

  const observers: IntersectionObserver[] = [];
  if (typeof IntersectionObserver !== 'undefined') {
    const far = new IntersectionObserver(
      (seen) => {
        for (const { target, isIntersecting } of seen) if (!isIntersecting) release(entries.get(target)!);
      },
      { rootMargin: '150% 0px' },
    );
    const near = new IntersectionObserver(
      (seen) => {
        for (const { target, isIntersecting } of seen) if (isIntersecting) make(entries.get(target)!);
      },
      { rootMargin: '50% 0px' },
    );
    observers.push(near, far);
  }
  scope.onDispose(() => {
    for (const observer of observers) observer.disconnect();
    for (const entry of [...order]) release(entry);
    entries.clear();
  });

  return {
    watch(frame, start) {
      if (!scope.alive) return;
      const entry: Entry = { start, current: null };
      entries.set(frame, entry);
      if (observers.length === 0) return make(entry);
      for (const observer of observers) observer.observe(frame);
    },
    get live() {
      return order.length;
    },
  };
}
