import type { Scope } from './scope';

/**
 * Runs `fn` once `images` are in, loaded or failed alike: every one of them, or only the first
 * to come (`first`). At once when there are none, or when they are in already; never once
 * `scope` has ended. The one way the app waits for pictures: a screen that shows its boxes with
 * their first picture, and the frame that calls a screen loaded once its pictures are in.
 */
export function whenImagesIn(scope: Scope, images: readonly HTMLImageElement[], which: 'every' | 'first', fn: () => void): void {
  const pending = images.filter((img) => !img.complete);
  if (pending.length === 0 || (which === 'first' && pending.length < images.length)) return fn();
  let left = which === 'every' ? pending.length : 1;
  // Each image counts once, by whichever of its two events comes first.
  const counted = new Set<HTMLImageElement>();
  for (const img of pending) {
    const count = () => void (!counted.has(img) && counted.add(img) && --left === 0 && fn());
    scope.listen(img, 'load', count);
    scope.listen(img, 'error', count);
  }
}
