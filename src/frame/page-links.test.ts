/*
 * Drives `linkManifestWhenSettled` with a hand-operated frame and fake timers, then reads the
 * manifest links in the document. Settling the frame starts the quiet wait, and advancing the
 * clock ends it. The document is shared between tests, so its head is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MANIFEST_PATH, linkManifestWhenSettled } from './page-links';

/** A frame whose screen becomes complete when the test says so. */
function frame(settledAtStart = false) {
  const listeners = new Set<() => void>();
  let settled = settledAtStart;
  return {
    get settled() {
      return settled;
    },
    onSettled: (fn: () => void) => (listeners.add(fn), () => void listeners.delete(fn)),
    settle() {
      settled = true;
      // Loops over a copy, so callbacks that add or remove listeners while running cannot change
      // who is called.
      for (const fn of [...listeners]) fn();
    },
    listeners,
  };
}

const manifests = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((l) => l.getAttribute('href'));

describe('the manifest link', () => {
  afterEach(() => {
    vi.useRealTimers();
    // A link left behind would make the next test's call return early.
    document.head.replaceChildren();
  });

  it('comes only once the first screen is complete and the network has been quiet, once, and stops listening', async () => {
    vi.useFakeTimers();
    const app = frame();
    linkManifestWhenSettled(app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(manifests()).toEqual([]);
    app.settle();
    expect(manifests()).toEqual([]);
    // 1000 ms covers the next frame plus the default 500 ms of quiet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(manifests()).toEqual([MANIFEST_PATH]);
    expect(app.listeners.size).toBe(0);
    app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(manifests()).toEqual([MANIFEST_PATH]);
  });

  it('follows at once after a screen already complete; a page that has a link keeps only its own', async () => {
    vi.useFakeTimers();
    linkManifestWhenSettled(frame(true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(manifests()).toEqual([MANIFEST_PATH]);
    document.head.replaceChildren(Object.assign(document.createElement('link'), { rel: 'manifest', href: '/dev.webmanifest' }));
    const later = frame();
    linkManifestWhenSettled(later);
    // Nobody is listening here: the existing link made the call return before it subscribed.
    later.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(manifests()).toEqual(['/dev.webmanifest']);
  });
});
