/*
 * Checks when the preloader fetches screen code, using a hand-driven frame and loader instead of
 * the real ones. The setup starts it with batches of two and a quiet time of 20 ms, and returns
 * controls that settle the frame, mark network activity and finish loads. Timers are real, so the
 * tick lengths are chosen against those 20 ms.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../frame/screen-table';
import { preloadWhenQuiet } from './preload';

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** A frame whose screen completes when the test says, and a network that is busy until it says. */
function setup(names: ScreenName[], { failing = [] as ScreenName[], onDone = () => {} } = {}) {
  let settled = false;
  const listeners = new Set<() => void>();
  // Zero is the clock's origin, so until networkBusy runs, the quiet time equals the clock's whole
  // reading.
  let networkAt = 0;
  const started: ScreenName[] = [];
  const inFlight = new Map<ScreenName, () => void>();
  const frame = {
    get settled() {
      return settled;
    },
    onSettled(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
  preloadWhenQuiet(
    frame,
    {
      batch: 2,
      quietMs: 20,
      now: () => performance.now(),
      lastNetworkActivity: () => networkAt,
      idle: (fn) => void setTimeout(fn, 0),
      onDone,
      load: (name) => {
        started.push(name);
        // Stays pending until finish() calls the stored function, so a test decides when each load
        // of a batch ends.
        return new Promise<void>((resolve, reject) => inFlight.set(name, () => (failing.includes(name) ? reject(new Error('gone')) : resolve())));
      },
    },
    names,
  );
  return {
    started,
    inFlight: () => [...inFlight.keys()],
    finish(...which: ScreenName[]) {
      for (const name of which) {
        inFlight.get(name)?.();
        inFlight.delete(name);
      }
    },
    settle() {
      settled = true;
      for (const fn of [...listeners]) fn();
    },
    startLoading: () => void (settled = false),
    networkBusy: () => void (networkAt = performance.now()),
  };
}

describe('preloading the other screens', () => {
  it('waits for the screen to be complete and the network quiet, then takes two at a time', async () => {
    const p = setup(['about', 'contact', 'terms', 'privacy', 'vacancy']);
    await tick(40);
    expect(p.started).toEqual([]);
    p.networkBusy();
    p.settle();
    await tick(5);
    // The frame is settled, but only about 5 of the 20 quiet ms have passed since networkBusy.
    expect(p.started).toEqual([]);
    await tick(40);
    expect(p.started).toEqual(['about', 'contact']);
    p.finish('about');
    await tick(5);
    // The next pair waits for the whole of this one.
    expect(p.started).toEqual(['about', 'contact']);
    p.finish('contact');
    await tick(30);
    expect(p.started).toEqual(['about', 'contact', 'terms', 'privacy']);
  });

  it('stops while a screen is loading and goes on once it is complete; a failed one is left for its opening', async () => {
    let done = 0;
    const p = setup(['about', 'contact', 'terms', 'privacy'], { failing: ['about'], onDone: () => done++ });
    p.settle();
    await tick(30);
    // The frame turns busy with the first pair still in flight, so when both loads end the
    // preloader subscribes again instead of fetching. The rejected 'about' is not queued a second
    // time.
    p.startLoading();
    p.finish('about', 'contact');
    await tick(60);
    expect(p.started).toEqual(['about', 'contact']);
    p.settle();
    await tick(30);
    expect(p.started).toEqual(['about', 'contact', 'terms', 'privacy']);
    // The queue is already empty here, but onDone waits until the last pair has ended.
    expect(done).toBe(0);
    p.finish('terms', 'privacy');
    await tick(10);
    p.settle();
    await tick(10);
    expect(done).toBe(1);
  });
});
