import { guardClicks } from './click-guard';
import type { Scope } from './scope';

const MIN_DISTANCE = 60;

/**
 * Opens the side menu on a leftward swipe that starts on `area` (touch, pen or mouse). A mouse
 * swipe that ends on the card or link it started on does not also open it.
 */
export function bindSwipeLeft(scope: Scope, area: HTMLElement, onSwipe: () => void): void {
  let start: { x: number; y: number; id: number } | null = null;
  const clicks = guardClicks(scope, area);
  scope.listen(area, 'pointerdown', (e) => {
    clicks.disarm();
    start = e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
  });
  scope.listen(area, 'pointercancel', () => (start = null));
  scope.listen(window, 'pointerup', (e) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    if (dx <= -MIN_DISTANCE && Math.abs(dy) < Math.abs(dx) / 2) {
      clicks.arm();
      onSwipe();
    }
  });
}
