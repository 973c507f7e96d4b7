/*
 * Checks when maps are made, dropped and destroyed as frames move, without any real scrolling.
 * `setup` watches a number of frames, and the tests then report frames as near or far by hand.
 * After each step they wait a microtask, so a started map can arrive, and read which maps are
 * still undestroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrivenObserver } from '../../test/driven-observer';
import { Scope } from '../frame/scope';
import type { MapView } from '../platform/map/definitions';
import { liveMapsNearScreen } from './live-maps';

/** Frames whose maps come when asked, each recording whether it was destroyed. */
function setup(count: number, max = 3) {
  const scope = new Scope();
  const maps = liveMapsNearScreen(scope, max);
  const made: Array<{ frame: number; destroyed: boolean; signal: AbortSignal }> = [];
  const frames = Array.from({ length: count }, (_, i) => {
    const frame = document.createElement('div');
    maps.watch(frame, async (signal) => {
      const map = { frame: i, destroyed: false, signal };
      made.push(map);
      return { destroy: () => void (map.destroyed = true) } as MapView;
    });
    return frame;
  });
  // Two observers watch each frame: the last made says when it is near, the first when it is far.
  const [far, near] = DrivenObserver.all.slice(-2) as [DrivenObserver, DrivenObserver];
  // Lists frames in the order their maps were made, so a frame whose map is made anew moves to the
  // end.
  const alive = () => made.filter((map) => !map.destroyed).map((map) => map.frame);
  return { scope, maps, made, frames, near, far, alive };
}

describe('live contact maps', () => {
  // Must be in place before `setup`, since `liveMapsNearScreen` builds its observers when called.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', DrivenObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('scrolling through many frames keeps at most a few maps alive, the oldest going first', async () => {
    const { maps, frames, near, far, alive, made } = setup(40);
    expect(made).toHaveLength(0);
    for (const [i, frame] of frames.entries()) {
      near.near(frame);
      // Dropping the frame two back leaves two maps after each step: at frame 39, map 37 goes and
      // 38 and 39 stay.
      if (i >= 2) far.away(frames[i - 2]!);
      await Promise.resolve();
      expect(maps.live).toBeLessThanOrEqual(3);
    }
    expect(alive()).toEqual([38, 39]);
    // Scrolling back makes a released frame's map anew.
    near.near(frames[5]!);
    await Promise.resolve();
    expect(alive()).toEqual([38, 39, 5]);
    // A fourth map exceeds the limit of 3, so 38, the oldest, goes without being reported far.
    near.near(frames[6]!);
    await Promise.resolve();
    expect(alive()).toEqual([39, 5, 6]);
  });

  it('a map still on its way when released is aborted and destroyed as it comes; leaving releases all', async () => {
    const { scope, frames, near, far, made, alive } = setup(3);
    near.near(frames[0]!);
    far.away(frames[0]!);
    // The map was released before its promise settled, so it is destroyed only when it arrives.
    await Promise.resolve();
    expect(made[0]!.signal.aborted).toBe(true);
    expect(alive()).toEqual([]);
    near.near(frames[1]!);
    near.near(frames[2]!);
    await Promise.resolve();
    expect(alive()).toEqual([1, 2]);
    scope.dispose();
    expect(alive()).toEqual([]);
    expect(near.disconnected && far.disconnected).toBe(true);
  });
});
