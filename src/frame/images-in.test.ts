/*
 * Checks when `whenImagesIn` runs its callback, using images whose `complete` is fixed and whose
 * events are dispatched by hand, so no picture is fetched.
 */
import { describe, expect, it } from 'vitest';
import { whenImagesIn } from './images-in';
import { Scope } from './scope';

/** An image still coming, or in already. */
function image(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  // An own property hides the prototype's read-only getter. It stays false even after a `load`
  // event, so later runs depend on the events alone.
  Object.defineProperty(img, 'complete', { value: complete });
  return img;
}

describe('waiting for pictures', () => {
  // `after` holds the run count following each event. For `every`, two images are pending, so the
  // count goes 0, then 1. For `first`, the error already runs the callback, and the later load
  // takes `left` from 0 to -1, which runs nothing.
  it.each([
    ['every', [false, false], ['load', 'error'], [0, 1]],
    ['first', [false, false], ['error', 'load'], [1, 1]],
  ] as const)('%s of %j: runs once, after the events %j, whatever comes later', (which, complete, events, after) => {
    const scope = new Scope();
    const images = complete.map(image);
    let runs = 0;
    whenImagesIn(scope, images, which, () => runs++);
    const seen: number[] = [];
    images.forEach((img, i) => {
      img.dispatchEvent(new Event(events[i]!));
      seen.push(runs);
    });
    // An image's second event, or a late one, counts no more.
    images[0]!.dispatchEvent(new Event('load'));
    expect(seen).toEqual(after);
    expect(runs).toBe(1);
  });

  it.each([
    ['none at all', [], 'every'],
    ['none at all, waiting for the first', [], 'first'],
    ['all in already', [true, true], 'every'],
    ['one in already', [true, false], 'first'],
  ] as const)('runs at once with %s', (_, complete, which) => {
    let runs = 0;
    whenImagesIn(new Scope(), complete.map(image), which, () => runs++);
    expect(runs).toBe(1);
  });

  it('never runs once its scope has ended', () => {
    const scope = new Scope();
    const img = image(false);
    let runs = 0;
    whenImagesIn(scope, [img], 'every', () => runs++);
    scope.dispose();
    img.dispatchEvent(new Event('load'));
    expect(runs).toBe(0);
  });
});
