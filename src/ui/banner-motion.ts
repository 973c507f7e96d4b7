import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { driveProgressBar, ProgressBar } from './progress-bar';

export const SLIDE_MS = 8000;

/**
 * Sets the banners moving: Embla over the slides already in the track (it notices later ones by
 * itself), 8 seconds each, swipeable, with the progress bar along the bottom edge. Its code is
 * not needed to draw the first banner, so the carousel loads it once that banner is in.
 */
export function startMotion(viewport: HTMLElement, barElement: HTMLElement, onSelect: (index: number) => void): { destroy(): void } {
  const autoplay = Autoplay({ delay: SLIDE_MS, stopOnInteraction: false, stopOnFocusIn: false });
  let embla: ReturnType<typeof EmblaCarousel> | null = EmblaCarousel(viewport, { align: 'start', containScroll: 'trimSnaps', duration: 30 }, [autoplay]);
  // The carousel takes more slides as it moves along them.
  embla.on('select', () => embla && onSelect(embla.selectedScrollSnap()));
  driveProgressBar(
    new ProgressBar(barElement),
    {
      on: (event, listener) => embla?.on(event, listener),
      isPlaying: () => autoplay.isPlaying(),
      timeUntilNext: () => autoplay.timeUntilNext(),
    },
    SLIDE_MS,
  );
  return {
    destroy() {
      embla?.destroy();
      embla = null;
    },
  };
}
