/*
 * Drives the slice filler with fake timers and a separate counter as its clock, so slice
 * boundaries depend on items added, not on real speed. Timers decide when a slice starts; the
 * counter decides when it ends. Each run returns its scope, the items added so far and the
 * completion spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../frame/scope';
import { fillInSlices } from './block-fill';

describe('filling in slices', () => {
  afterEach(() => vi.useRealTimers());

  // Every item "takes" 3 ms on this clock, so a slice of 8 ms holds three of them; the screenful
  // added at once is two.
  function run(count: number, first = 2) {
    vi.useFakeTimers();
    let clock = 0;
    const added: number[] = [];
    const done = vi.fn();
    const scope = new Scope();
    const items = Array.from({ length: count }, (_, i) => i);
    // Adding an item is the only thing that advances the counter.
    fillInSlices(scope, items, (item) => ((clock += 3), added.push(item)), done, { first, now: () => clock });
    return { scope, added, done };
  }

  it('adds a screenful at once and the rest in slices after the browser has had its turn, in order', () => {
    const { added, done } = run(10);
    expect(added).toEqual([0, 1]);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(added).toEqual([0, 1, 2, 3, 4]);
    vi.runAllTimers();
    // Ten items go in as 2, 3, 3 and 2.
    expect(added).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the screenful comes whole however long it takes, and no more with it', () => {
    const { added } = run(10, 5);
    expect(added).toEqual([0, 1, 2, 3, 4]);
    vi.advanceTimersByTime(0);
    // Five at once take 15 ms, past the slice limit, then one slice adds three.
    expect(added).toHaveLength(8);
  });

  it('stops where it is when the screen is left, and never reports done', () => {
    const { scope, added, done } = run(10);
    scope.dispose();
    vi.runAllTimers();
    expect(added).toEqual([0, 1]);
    expect(done).not.toHaveBeenCalled();
  });

  it('an empty list is done at once; a list within the screenful is done in the same task', () => {
    // No timer is advanced here, so completion must come from the call itself.
    expect(run(0).done).toHaveBeenCalledTimes(1);
    const small = run(2);
    expect(small.added).toEqual([0, 1]);
    expect(small.done).toHaveBeenCalledTimes(1);
  });
});
