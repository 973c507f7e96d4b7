/*
 * Checks that the splash screen is hidden exactly once per app start, whichever comes first:
 * leaving the first screen, opening one without the hook, or the ten-second limit. Fake timers
 * drive the clock, and `hidesOver` turns the platform's hide counter into a timeline, where an
 * empty list means no further hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, screenOnView, TEST_CONFIG } from '../../test/screen-harness';
import { createTestPlatform } from '../platform/test-platform';
import { createAppFrame } from './app-frame';
import type { ScreenDefinition } from './define-screen';
import { screenFrame } from './screen-table';

// Must come before the app is created, because its ten-second timer starts at creation and would
// otherwise run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The hides from now on, as [ms from now, hides so far], read every `step` ms up to `until`. */
async function hidesOver(record: { splashHides: number }, until = 30_000, step = 500): Promise<Array<[number, number]>> {
  const seen: Array<[number, number]> = [];
  // Hides made before the call are left out of the timeline, though the counts it reports are
  // still totals.
  const before = record.splashHides;
  for (let t = 0; t <= until; t += step) {
    if (t > 0) await vi.advanceTimersByTimeAsync(step);
    const last = seen.at(-1)?.[1] ?? before;
    // Records changes only, at the step where they are noticed: a hide at 10 s gives [10000, 1]
    // and the later readings add nothing.
    if (record.splashHides !== last) seen.push([t, record.splashHides]);
  }
  return seen;
}

describe('the splash screen goes once, for the app', () => {
  it('offline start: OK on the alert within 10 s opens network and hides the splash then, once', async () => {
    const app = openApp('/', { setup: (tp) => tp.setConnection('none') });
    await vi.advanceTimersByTimeAsync(4000);
    const [alert] = app.record.alerts;
    expect(alert).toMatchObject({ message: 'Data connection is required.', open: true });
    expect(app.record.splashHides).toBe(0);
    alert!.dismiss();
    expect(screenOnView()).toBe('network');
    expect(app.record.splashHides).toBe(1);
    // The app's own timer still fires at 10 s, within this window, but finds the splash already
    // hidden.
    expect(await hidesOver(app.record)).toEqual([]);
  });

  it('offline start left alone: the alert stays and the splash still goes at 10 s', async () => {
    const app = openApp('/', { setup: (tp) => tp.setConnection('none') });
    expect(await hidesOver(app.record)).toEqual([[10_000, 1]]);
    expect(app.openAlerts()).toHaveLength(1);
  });

  it.each<[string, (app: ReturnType<typeof openApp>) => void]>([
    ['opening another screen', (app) => app.frame.nav.openScreen('contact')],
    ['reloading it', (app) => app.frame.nav.reloadScreen()],
    ['going back from it', (app) => app.frame.nav.goBack()],
    ['opening an outside page', (app) => app.frame.nav.openLink('https://example.test/')],
  ])('leaving the first screen at 3 s by %s hides it at once, and nothing more after', async (_, leave) => {
    const app = openApp('/about');
    await vi.advanceTimersByTimeAsync(3000);
    leave(app);
    // Read without advancing the clock, so the hide must happen during the leaving call itself.
    expect(app.record.splashHides).toBe(1);
    expect(await hidesOver(app.record)).toEqual([]);
  });

  it.each(['/network', '/profile', '/user', '/page?url=https%3A%2F%2Fexample.test%2F'])('a first screen without the hook, %s, hides it at once', async (path) => {
    const app = openApp(path);
    // No hook would hide the splash later, so opening such a screen does it straight away.
    expect(app.record.splashHides).toBe(1);
    expect(await hidesOver(app.record)).toEqual([]);
  });

  it.each<[string, number | null]>([
    ['comes 8 s late', 8000],
    ['never comes', null],
  ])('a first screen whose code %s still lets it go 10 s after start', async (_, delay) => {
    // The frame is built here without the harness, so the address and an empty body are set by
    // hand.
    history.replaceState(null, '', '/about');
    document.body.replaceChildren();
    const tp = createTestPlatform();
    // With a null delay the promise never resolves, standing for code that never arrives.
    const late = (definition: ScreenDefinition) => new Promise<ScreenDefinition>((resolve) => delay !== null && setTimeout(() => resolve(definition), delay));
    const frame = createAppFrame({ platform: tp.platform, config: TEST_CONFIG, screens: (name) => late({ name }), frames: (name) => screenFrame(name, {}) });
    frame.start();
    // Code arriving at 8 s would put a ten-second hook delay at about 18 s; the timer begun with
    // the app hides at 10 s, and the 30 s window shows no second hide.
    expect(await hidesOver(tp.record)).toEqual([[10_000, 1]]);
  });
});
