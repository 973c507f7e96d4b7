import type { Scope } from './scope';

export interface ClickGuard {
  /** The next click on the area is swallowed: it ends a gesture, not a tap. */
  arm(): void;
  /** A new press: its click is a tap again. */
  disarm(): void;
}

/** Keeps the click that ends a mouse gesture (a pull, a swipe) from opening what it started on. */
export function guardClicks(scope: Scope, area: HTMLElement): ClickGuard {
  let armed = false;
  scope.listen(
    area,
    'click',
    (e) => {
      if (!armed) return;
      armed = false;
      e.preventDefault();
      e.stopPropagation();
    },
    { capture: true },
  );
  return { arm: () => (armed = true), disarm: () => (armed = false) };
}
