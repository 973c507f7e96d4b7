import { h } from '../dom/h';
import { guardClicks } from './click-guard';
import type { Scope } from './scope';

/** How far the content must be pulled down, in pixels, for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** How far a press must move down before it counts as a pull; anything less stays a tap. */
export const PULL_START = 10;

export interface PullBlock {
  element: HTMLElement;
  /** Back to the resting state, ready for the next pull. */
  reset(): void;
}

type State = 'resting' | 'pulling' | 'armed' | 'refreshing';

const LABELS: Record<State, string> = {
  resting: 'Pull down to refresh',
  pulling: 'Pull down to refresh',
  armed: 'Release to refresh',
  refreshing: 'Refreshing...',
};

/**
 * The pull block above a scrolling content area. Pulling the content down from its top past the
 * block and letting go runs `onPullDown`; touch and mouse both work.
 */
export function createPullToRefresh(scope: Scope, scroller: HTMLElement, inner: HTMLElement, onPullDown: () => void): PullBlock {
  const label = h('span', { class: 'pull-label' }, LABELS.resting);
  const element = h('div', { class: 'pull-block', attrs: { 'aria-hidden': 'true' } }, h('span', { class: 'pull-arrow' }), label);
  let state: State = 'resting';
  // Where the press began, and whether it has moved far enough down to be a pull.
  let start: { x: number; y: number } | null = null;
  let pulling = false;

  const setState = (next: State, offset: number) => {
    state = next;
    label.textContent = LABELS[next];
    element.dataset.state = next;
    const shift = `translateY(${offset}px)`;
    inner.style.transform = offset ? shift : '';
    element.style.transform = offset ? shift : '';
  };

  const begin = (x: number, y: number) => {
    pulling = false;
    start = state === 'refreshing' || scroller.scrollTop > 0 ? null : { x, y };
  };
  // Returns whether the move belongs to the pull (and so must not scroll the page or start a drag).
  const move = (x: number, y: number): boolean => {
    if (start === null) return false;
    const down = y - start.y;
    if (!pulling) {
      // A press that goes sideways first is a swipe, and one that goes up is a scroll.
      if (Math.abs(x - start.x) > Math.max(down, PULL_START) || down < -PULL_START) start = null;
      if (start === null || down < PULL_START) return false;
      pulling = true;
    }
    const distance = down - PULL_START;
    if (distance <= 0) {
      if (state !== 'resting') setState('resting', 0);
      return true;
    }
    const offset = Math.min(distance / 2, PULL_THRESHOLD * 1.5);
    setState(offset >= PULL_THRESHOLD ? 'armed' : 'pulling', offset);
    return true;
  };
  const end = () => {
    if (start === null) return;
    start = null;
    pulling = false;
    if (state === 'armed') {
      setState('refreshing', PULL_THRESHOLD);
      onPullDown();
    } else {
      setState('resting', 0);
    }
  };

  scope.listen(scroller, 'touchstart', (e) => e.touches.length === 1 && begin(e.touches[0]!.clientX, e.touches[0]!.clientY), { passive: true });
  scope.listen(
    scroller,
    'touchmove',
    (e) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  scope.listen(scroller, 'touchend', end);
  scope.listen(scroller, 'touchcancel', end);

  // A mouse pull may start on a card or link: the click that ends a real pull does not open what
  // it started on, while a click that moved less than a pull's start stays a click.
  const clicks = guardClicks(scope, scroller);
  scope.listen(scroller, 'mousedown', (e) => {
    if (e.button !== 0 || (e.target as Element).closest('input, textarea, select')) return;
    clicks.disarm();
    begin(e.clientX, e.clientY);
  });
  scope.listen(window, 'mousemove', (e) => {
    if (move(e.clientX, e.clientY)) {
      clicks.arm();
      e.preventDefault();
    }
  });
  scope.listen(window, 'mouseup', end);

  setState('resting', 0);
  return { element, reset: () => setState('resting', 0) };
}
