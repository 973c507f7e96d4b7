import { withWebp } from '../dom/app-image';
import { h } from '../dom/h';
import type { Scope } from '../frame/scope';

export interface BannerSlide {
  src: string;
  /** The same picture in WebP, offered first to browsers that take it (the app's own banners). */
  webp?: string;
  alt: string;
  /** The tap action, or null for a slide that does nothing. */
  onTap: (() => void) | null;
}

export interface BannerCarousel {
  element: HTMLElement;
  /**
   * The slides of `items`, made by `slide` in row order. Each goes in once its image has loaded,
   * keeping that order; the carousel takes only the slides near the one shown, so a reply of
   * thousands of banners costs what a few cost.
   */
  show<T>(items: readonly T[], slide: (item: T) => BannerSlide): void;
}

/** Slides taken beyond the one shown: their pictures are in before the carousel gets there. */
const SLIDES_AHEAD = 10;

/**
 * The home screen's banner carousel: horizontal scrolling slides, 8 seconds each, swipeable, with
 * the progress bar along its bottom edge. Slides go in as their images arrive; the first one
 * shows as it is, and the carousel's motion (banner-motion.ts) follows it. Everything is
 * released with the scope.
 */
export function createBannerCarousel(scope: Scope): BannerCarousel {
  const container = h('div', { class: 'carousel-track' });
  const viewport = h('div', { class: 'carousel-viewport' }, container);
  const barElement = h('div', { class: 'carousel-progress', attrs: { 'aria-hidden': 'true' } });
  // Slides wait here, unseen, until their image is in.
  const pending = h('div', { class: 'carousel-pending', hidden: true });
  const element = h('section', { class: 'carousel', attrs: { 'aria-roledescription': 'carousel', 'aria-label': 'Banners' } }, viewport, barElement, pending);

  let motion: { destroy(): void } | null = null;
  let moving = false;
  const startMoving = () => {
    if (moving) return;
    moving = true;
    // A frame on, once the first banner has been painted: the motion's code never holds it back.
    requestAnimationFrame(() =>
      scope.timeout(() => {
        import('./banner-motion').then(
          (m) => scope.alive && (motion = m.startMotion(viewport, barElement, (index) => (reach(index), takeUpTo(index)))),
          // Without its motion the carousel still shows its first banner.
          (error: unknown) => console.warn(`banner carousel: ${String(error)}`),
        );
      }, 0),
    );
  };
  scope.onDispose(() => {
    motion?.destroy();
    motion = null;
  });

  // Only the slide in view takes the keyboard: the others stand off screen.
  let inView = 0;
  const reach = (index = inView) => {
    inView = index;
    for (const [at, slide] of [...container.children].entries()) if (slide.matches('.tappable')) (slide as HTMLElement).tabIndex = at === index ? 0 : -1;
  };

  let taken = 0;
  let more: ((upTo: number) => void) | null = null;
  /** Takes the slides up to SLIDES_AHEAD beyond the one at `index` of the track. */
  const takeUpTo = (index: number) => {
    const shown = container.children[index] as HTMLElement | undefined;
    more?.(Number(shown?.dataset.order ?? 0) + SLIDES_AHEAD);
  };
  const add = (slide: BannerSlide) => {
    const order = taken++;
    // The first banner is the screen's largest picture: it goes before the list's pictures,
    // though it stays unseen (and so would be fetched last) until it is in.
    const img = h('img', { alt: slide.alt || bannerName(order), class: 'carousel-image', decoding: 'async', draggable: false, fetchPriority: order === 0 ? 'high' : 'auto' });
    const node = h('div', { class: 'carousel-slide', attrs: { 'data-order': order } }, slide.webp ? withWebp(img, slide.webp) : img);
    if (slide.onTap) {
      const tap = slide.onTap;
      node.classList.add('tappable');
      node.setAttribute('role', 'link');
      // Embla swallows the click that ends a drag, so a swipe never counts as a tap.
      node.addEventListener('click', tap);
      node.addEventListener('keydown', (event) => event.key === 'Enter' && tap());
    }
    img.addEventListener(
      'load',
      () => {
        if (!scope.alive) return;
        const later = [...container.children].find((child) => Number((child as HTMLElement).dataset.order) > order);
        container.insertBefore(node, later ?? null);
        reach();
        startMoving();
      },
      { once: true },
    );
    img.addEventListener('error', () => node.remove(), { once: true });
    img.src = slide.src;
    pending.append(node);
  };
  return {
    element,
    show(items, slide) {
      more = (upTo) => {
        while (taken < items.length && taken <= upTo && scope.alive) add(slide(items[taken]!));
      };
      more(SLIDES_AHEAD);
    },
  };
}

const UNITS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth'];
const TEENS = ['tenth', 'eleventh', 'twelfth', 'thirteenth', 'fourteenth', 'fifteenth', 'sixteenth', 'seventeenth', 'eighteenth', 'nineteenth'];
const TENS = ['twent', 'thirt', 'fort', 'fift', 'sixt', 'sevent', 'eight', 'ninet'];

function ordinal(n: number): string | undefined {
  if (n < 10) return UNITS[n - 1];
  if (n < 20) return TEENS[n - 10];
  const tens = TENS[Math.floor(n / 10) - 2];
  if (tens === undefined) return undefined;
  return n % 10 ? `${tens}y-${UNITS[(n % 10) - 1]}` : `${tens}ieth`;
}

/**
 * The name of a slide that brings none of its own. The slide record has no title, so a slide is
 * named by its place in row order ("First banner"), which reads better aloud than a number.
 */
export function bannerName(order: number): string {
  const word = ordinal(order + 1);
  return word ? `${word[0]!.toUpperCase()}${word.slice(1)} banner` : `Banner ${order + 1}`;
}
