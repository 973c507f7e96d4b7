/*
 * Checks how the bar answers each carousel signal, both in the inline style it paints and in the
 * fraction it works out from the clock. A test first sets what the carousel will answer (playing,
 * time left) and then fires the event, because the listeners read those answers at the moment they
 * run. Fake timers replace Date.now too, so moving the clock moves the fraction while the painted
 * width stays at the transition's target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driveProgressBar, ProgressBar, type CarouselSignals } from './progress-bar';

type Event = Parameters<CarouselSignals['on']>[0];

/** A carousel whose events the test fires by hand, on a clock the test moves. */
function rig() {
  let playing = true;
  let timeLeft: number | null = 8000;
  const listeners = new Map<Event, Array<() => void>>();
  const carousel: CarouselSignals = {
    // Keeps the listeners of an event in the order they were bound; firing an event that has none
    // does nothing.
    on: (event, fn) => void listeners.set(event, [...(listeners.get(event) ?? []), fn]),
    isPlaying: () => playing,
    timeUntilNext: () => timeLeft,
  };
  const bar = new ProgressBar(document.createElement('div'));
  driveProgressBar(bar, carousel, 8000);
  return {
    bar,
    fire: (event: Event) => listeners.get(event)?.forEach((fn) => fn()),
    advance: (ms: number) => vi.advanceTimersByTime(ms),
    setPlaying: (value: boolean) => void (playing = value),
    setTimeLeft: (ms: number) => void (timeLeft = ms),
    style: () => [Number.parseFloat(bar.element.style.width), bar.element.style.transition],
  };
}

describe('progress bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the slide timer: start, pause, resume with the time left, transitions', () => {
    const r = rig();
    r.fire('init');
    expect(r.style()).toEqual([100, 'width 8000ms linear']);
    r.advance(2000);
    expect(r.bar.fraction).toBeCloseTo(0.25);

    r.setPlaying(false);
    r.fire('autoplay:timerstopped');
    expect(r.style()).toEqual([25, 'none']);
    r.advance(3000);
    expect(r.bar.fraction).toBeCloseTo(0.25);

    r.setPlaying(true);
    r.setTimeLeft(6000);
    r.fire('autoplay:timerset');
    // The style holds the target of the transition, 100, not the 25 it starts from.
    expect(r.style()).toEqual([100, 'width 6000ms linear']);
    r.advance(3000);
    // Half of the 6000 ms fills half of the 0.75 that was left: 0.25 + 0.75 × 0.5 = 0.625.
    expect(r.bar.fraction).toBeCloseTo(0.625);
  });

  it('a transition empties the bar, and the timer it sets fills it over the whole slide time', () => {
    const r = rig();
    r.fire('init');
    r.advance(8000);
    // The autoplay moves on: the transition starts and the next slide's timer is set at once.
    r.fire('select');
    expect(r.style()).toEqual([0, 'none']);
    r.setTimeLeft(8000);
    r.fire('autoplay:timerset');
    expect(r.style()).toEqual([100, 'width 8000ms linear']);
    r.advance(7000);
    expect(r.bar.fraction).toBeCloseTo(0.875);
    r.advance(1000);
    expect(r.bar.fraction).toBe(1);
  });

  it('does not grow when the carousel starts paused, nor after a transition while paused', () => {
    const r = rig();
    r.setPlaying(false);
    r.fire('init');
    expect(r.style()).toEqual([0, 'none']);
    r.fire('select');
    r.advance(5000);
    expect(r.bar.fraction).toBe(0);
  });

  it('a start drops any growth under way', () => {
    const r = rig();
    r.fire('init');
    r.advance(4000);
    r.fire('reInit');
    expect(r.bar.fraction).toBe(0);
    r.advance(2000);
    // 2000 of a fresh 8000 ms gives 0.25; growing on from the 0.5 reached before would give 0.5 +
    // 0.5 × 0.25 = 0.625.
    expect(r.bar.fraction).toBeCloseTo(0.25);
  });
});
