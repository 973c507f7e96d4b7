import type { Scope } from '../frame/scope';

/**
 * Runs `fn` once, when `element` comes within `margin` of the view (half a screen by default);
 * at once where the browser has no IntersectionObserver. Watching ends with the scope.
 */
export function whenNearScreen(scope: Scope, element: Element, fn: () => void, margin = '50% 0px'): void {
  if (!scope.alive) return;
  if (typeof IntersectionObserver === 'undefined') return fn();
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      if (scope.alive) fn();
    },
    { rootMargin: margin },
  );
  observer.observe(element);
  scope.onDispose(() => observer.disconnect());
}
