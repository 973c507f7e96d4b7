import { h } from '../dom/h';
import type { Scope } from './scope';

/** How far the content must be pulled down, in pixels, for a release to refresh. */
export const PULL_THRESHOLD = 64;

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
  let startY: number | null = null;

  const setState = (next: State, offset: number) => {
    state = next;
    label.textContent = LABELS[next];
    element.dataset.state = next;
    const shift = `translateY(${offset}px)`;
    inner.style.transform = offset ? shift : '';
    element.style.transform = offset ? shift : '';
  };

  const begin = (y: number) => {
    if (state === 'refreshing' || scroller.scrollTop > 0) return;
    startY = y;
  };
  // Returns whether the move belongs to the pull (and so must not scroll the page).
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const distance = y - startY;
    if (distance <= 0) {
      if (state !== 'resting') setState('resting', 0);
      return false;
    }
    const offset = Math.min(distance / 2, PULL_THRESHOLD * 1.5);
    setState(offset >= PULL_THRESHOLD ? 'armed' : 'pulling', offset);
    return true;
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    if (state === 'armed') {
      setState('refreshing', PULL_THRESHOLD);
      onPullDown();
    } else {
      setState('resting', 0);
    }
  };

  scope.listen(scroller, 'touchstart', (e) => e.touches.length === 1 && begin(e.touches[0]!.clientY), { passive: true });
  scope.listen(
    scroller,
    'touchmove',
    (e) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  scope.listen(scroller, 'touchend', end);
  scope.listen(scroller, 'touchcancel', end);

  // A mouse pull may start on a card or link: the browser's own drag of it is held back, and the
  // click that ends a real pull does not open what it started on.
  let pulledByMouse = false;
  scope.listen(scroller, 'mousedown', (e) => {
    if (e.button !== 0 || (e.target as Element).closest('input, textarea, select')) return;
    pulledByMouse = false;
    begin(e.clientY);
  });
  scope.listen(scroller, 'dragstart', (e) => {
    if (startY !== null) e.preventDefault();
  });
  scope.listen(window, 'mousemove', (e) => {
    if (move(e.clientY)) {
      pulledByMouse = true;
      e.preventDefault();
    }
  });
  scope.listen(window, 'mouseup', end);
  scope.listen(
    scroller,
    'click',
    (e) => {
      if (!pulledByMouse) return;
      pulledByMouse = false;
      e.preventDefault();
      e.stopPropagation();
    },
    { capture: true },
  );

  setState('resting', 0);
  return { element, reset: () => setState('resting', 0) };
}
