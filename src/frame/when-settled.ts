import type { AppFrame } from './app-frame';

/** Runs `fn` once the screen on show is complete: at once if it already is, else when it becomes so. */
export function whenSettled(frame: Pick<AppFrame, 'settled' | 'onSettled'>, fn: () => void): void {
  if (frame.settled) return fn();
  const stop = frame.onSettled(() => {
    stop();
    fn();
  });
}
