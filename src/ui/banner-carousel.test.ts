/*
 * Builds a carousel in the document, fires each image's load event by hand, and reads back which
 * slides can take focus and how they are named. Loading is what moves slides from the waiting
 * element into the track, so the track is collected only afterwards. The mocked motion hands over
 * its selection callback, through which a test moves the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../frame/scope';
import { createBannerCarousel, type BannerSlide } from './banner-carousel';

// The motion stands in for Embla: the test says which slide has come into view.
const motion = vi.hoisted(() => ({ select: null as ((index: number) => void) | null }));
vi.mock('./banner-motion', () => ({
  startMotion: (_viewport: HTMLElement, _bar: HTMLElement, onSelect: (index: number) => void) => {
    motion.select = onSelect;
    return { destroy() {} };
  },
}));

afterEach(() => {
  document.body.replaceChildren();
  // Cleared so that a later wait for the callback cannot be met by one left from an earlier
  // carousel.
  motion.select = null;
});

const slide = (alt: string, tappable = true): BannerSlide => ({ src: `https://media.test/${alt || 'x'}.jpg`, alt, onTap: tappable ? () => {} : null });

function carouselOf(slides: BannerSlide[]) {
  const carousel = createBannerCarousel(new Scope());
  document.body.append(carousel.element);
  carousel.show(slides, (s) => s);
  // The list is a fixed snapshot, so moving a slide into the track during its load event skips
  // none.
  for (const img of carousel.element.querySelectorAll('img')) img.dispatchEvent(new Event('load'));
  const track = [...carousel.element.querySelectorAll<HTMLElement>('.carousel-track > .carousel-slide')];
  return { track, tabStops: () => track.filter((s) => s.tabIndex === 0).map((s) => s.querySelector('img')!.alt) };
}

describe('the banner carousel and the keyboard', () => {
  it('only the slide in view is a tab stop, and the stop follows the slide that comes into view', async () => {
    const { track, tabStops } = carouselOf([slide(''), slide(''), slide('Summer sale'), slide('', false)]);
    expect(tabStops()).toEqual(['First banner']);
    // Motion starts a frame, a timer and a dynamic import after the first load, so the callback
    // arrives late.
    await vi.waitFor(() => expect(motion.select).not.toBeNull());
    motion.select!(2);
    expect(tabStops()).toEqual(['Summer sale']);
    // A slide that does nothing when tapped is never a stop, even in view.
    motion.select!(3);
    expect(tabStops()).toEqual([]);
    // A div without the attribute also reads tabIndex -1, so only the attribute shows it was left
    // untouched.
    expect(track[3]!.hasAttribute('tabindex')).toBe(false);
    // The others can still take a tap or a click.
    expect(track.slice(0, 3).map((s) => s.getAttribute('role'))).toEqual(['link', 'link', 'link']);
  });

  it('names each slide by its own text, and by its place where it has none', () => {
    const { track } = carouselOf([slide(''), slide('Like us on Lumeno'), slide('')]);
    expect(track.map((s) => s.querySelector('img')!.alt)).toEqual(['First banner', 'Like us on Lumeno', 'Third banner']);
  });
});
