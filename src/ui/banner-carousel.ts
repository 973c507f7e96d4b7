import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { h } from '../dom/h';
import type { Scope } from '../frame/scope';
import { driveProgressBar, ProgressBar } from './progress-bar';

export const SLIDE_MS = 8000;

export interface BannerSlide {
  src: string;
  alt: string;
  /** The tap action, or null for a slide that does nothing. */
  onTap: (() => void) | null;
}

export interface BannerCarousel {
  element: HTMLElement;
  /** Adds a slide once its image has loaded, keeping the order in which slides were added. */
  add(slide: BannerSlide): void;
}

/**
 * The home screen's banner carousel: horizontal scrolling slides, 8 seconds each, swipeable, with
 * the progress bar along its bottom edge. Slides go in as their images arrive; Embla notices new
 * slides by itself. Everything is released with the scope.
 */
export function createBannerCarousel(scope: Scope): BannerCarousel {
  const container = h('div', { class: 'carousel-track' });
  const viewport = h('div', { class: 'carousel-viewport' }, container);
  const barElement = h('div', { class: 'carousel-progress', attrs: { 'aria-hidden': 'true' } });
  // Slides wait here, unseen, until their image is in.
  const pending = h('div', { class: 'carousel-pending', hidden: true });
  const element = h('section', { class: 'carousel', attrs: { 'aria-roledescription': 'carousel', 'aria-label': 'Banners' } }, viewport, barElement, pending);

  const autoplay = Autoplay({ delay: SLIDE_MS, stopOnInteraction: false, stopOnFocusIn: false });
  let embla: EmblaCarouselType | null = EmblaCarousel(viewport, { align: 'start', containScroll: 'trimSnaps', duration: 30 }, [autoplay]);
  const bar = new ProgressBar(barElement);
  driveProgressBar(
    bar,
    {
      on: (event, listener) => embla?.on(event, listener),
      isPlaying: () => autoplay.isPlaying(),
      timeUntilNext: () => autoplay.timeUntilNext(),
    },
    SLIDE_MS,
  );
  scope.onDispose(() => {
    embla?.destroy();
    embla = null;
  });

  let added = 0;
  return {
    element,
    add(slide) {
      const order = added++;
      const img = h('img', { alt: slide.alt || bannerName(order), class: 'carousel-image', decoding: 'async', draggable: false });
      const node = h('div', { class: 'carousel-slide', attrs: { 'data-order': order } }, img);
      if (slide.onTap) {
        const tap = slide.onTap;
        node.classList.add('tappable');
        node.setAttribute('role', 'link');
        node.tabIndex = 0;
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
        },
        { once: true },
      );
      img.addEventListener('error', () => node.remove(), { once: true });
      img.src = slide.src;
      pending.append(node);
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
