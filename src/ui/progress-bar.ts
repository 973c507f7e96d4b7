/**
 * The 2-pixel bar under the banner carousel showing how much of the current slide's time has
 * passed. It grows by a CSS transition; the fraction reached is worked out from the clock, so it
 * can stop where it is.
 */
export class ProgressBar {
  private from = 0;
  private startedAt = 0;
  private duration = 0;
  private growing = false;

  constructor(
    readonly element: HTMLElement,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.paint(0, 0);
  }

  /** The share of the full width reached now, 0 to 1. */
  get fraction(): number {
    if (!this.growing) return this.from;
    const elapsed = this.duration > 0 ? (this.now() - this.startedAt) / this.duration : 1;
    return this.from + (1 - this.from) * Math.min(1, Math.max(0, elapsed));
  }

  get isGrowing(): boolean {
    return this.growing && this.fraction < 1;
  }

  /** Grows linearly from the present width to the full width over `ms`. */
  grow(ms: number): void {
    const from = this.fraction;
    this.from = from;
    this.startedAt = this.now();
    this.duration = Math.max(0, ms);
    this.growing = true;
    this.paint(from, 0);
    // Read the layout so the browser starts the transition from the width just set.
    void this.element.offsetWidth;
    this.paint(1, this.duration);
  }

  /** Stops the growth where it is. */
  stop(): void {
    const at = this.fraction;
    this.growing = false;
    this.from = at;
    this.paint(at, 0);
  }

  /** Stops any growth and empties the bar. */
  reset(): void {
    this.growing = false;
    this.from = 0;
    this.paint(0, 0);
  }

  private paint(fraction: number, ms: number): void {
    this.element.style.transition = ms > 0 ? `width ${ms}ms linear` : 'none';
    this.element.style.width = `${(fraction * 100).toFixed(3)}%`;
  }
}

/** The carousel and autoplay-timer events that drive the bar, and what it asks the autoplay. */
export interface CarouselSignals {
  on(event: 'init' | 'reInit' | 'select' | 'autoplay:timerset' | 'autoplay:timerstopped', listener: () => void): void;
  isPlaying(): boolean;
  timeUntilNext(): number | null;
}

/**
 * Binds the bar to the slide timer itself, so the bar is full exactly when the timer moves on:
 * started → empty (and growing over the time left, if the timer already runs); before a
 * transition → stop and empty; timer set → grow from the present width to full over the time
 * until the next slide (from empty after a transition, from where it stopped after a pause);
 * timer stopped (paused) → stop where it is.
 */
export function driveProgressBar(bar: ProgressBar, carousel: CarouselSignals, slideMs: number): void {
  const timeLeft = () => carousel.timeUntilNext() ?? slideMs;
  const started = () => {
    bar.reset();
    if (carousel.isPlaying()) bar.grow(timeLeft());
  };
  carousel.on('init', started);
  carousel.on('reInit', started);
  carousel.on('select', () => bar.reset());
  carousel.on('autoplay:timerset', () => bar.grow(timeLeft()));
  carousel.on('autoplay:timerstopped', () => bar.stop());
}
