/*
 * Runs the app through the screen harness and checks how a new version is offered, taken or put
 * off, and what happens when a screen's code cannot be loaded. `announceUpdate` stands for the
 * worker's signal, and `app.record` counts applied updates and code recoveries, so a reload shows
 * up as a number. The page's own DOM is queried for the bar, since it lives outside the screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadImages, openApp, screenOnView } from '../../test/screen-harness';
import type { ScreenDefinition } from './define-screen';

const notice = () => document.querySelector<HTMLElement>('.update-notice');

describe('a new version', () => {
  it('is offered, once the first screen is complete, in a bar that stays across screens; "Reload" takes it, once asked', async () => {
    const app = openApp('/about');
    app.announceUpdate();
    // The images have not loaded yet, so the screen is not complete and this first announcement
    // must leave no bar behind.
    expect(notice()).toBeNull();
    loadImages();
    await app.settle();
    expect(app.frame.settled).toBe(true);
    // The notice's code comes now; the worker can only say so once it is watched.
    await vi.waitFor(() => {
      // Announced again on every try, because a signal sent before the notice's code is watching
      // is lost.
      app.announceUpdate();
      expect(notice()).not.toBeNull();
    });
    app.announceUpdate();
    // The `shown` flag in `watchForUpdates` swallows this further announcement, so the count stays
    // at one.
    expect(document.querySelectorAll('.update-notice')).toHaveLength(1);
    expect(notice()!.getAttribute('role')).toBe('status');
    expect(notice()!.querySelector('.update-text')!.textContent).toBe('A new version of Lumeno is ready.');
    app.frame.nav.openScreen('contact');
    expect(notice()).not.toBeNull();
    expect(app.record.updatesApplied).toBe(0);
    notice()!.querySelector<HTMLButtonElement>('.update-reload')!.click();
    expect(app.record.updatesApplied).toBe(1);
  });

  it('stays usable above a held overlay: the side menu open makes the page inert, not the notice', async () => {
    const app = openApp('/about');
    loadImages();
    await vi.waitFor(() => {
      app.announceUpdate();
      expect(notice()).not.toBeNull();
    });
    document.querySelector<HTMLButtonElement>('header button[aria-label="Menu"]')!.click();
    // `closest` also looks at ancestors: the page sits in an inert subtree, while nothing around
    // the notice may be inert.
    expect([document.querySelector('main')!.closest('[inert]') !== null, notice()!.closest('[inert]')]).toEqual([true, null]);
    notice()!.querySelector<HTMLButtonElement>('.update-reload')!.click();
    expect(app.record.updatesApplied).toBe(1);
  });

  it('can be put off: the bar goes, nothing reloads', async () => {
    const app = openApp('/about');
    loadImages();
    await vi.waitFor(() => {
      app.announceUpdate();
      expect(notice()).not.toBeNull();
    });
    notice()!.querySelector<HTMLButtonElement>('[aria-label="Not now"]')!.click();
    expect([notice(), app.record.updatesApplied]).toEqual([null, 0]);
  });

  it('code gone from the server: the frame stands and the app reloads into the new version', async () => {
    const gone = Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The promise rejects before the app waits on it; this empty handler keeps the run from
    // reporting an unhandled rejection, and the app still receives the failure.
    gone.catch(() => {});
    const app = openApp('/about', { screens: { about: gone as unknown as ScreenDefinition } });
    await app.settle();
    expect(screenOnView()).toBe('about');
    expect(document.querySelector('header')).not.toBeNull();
    expect(app.record.codeRecoveries).toBe(1);
  });

  it('code that cannot come while offline: no reload, the connection alert says why', async () => {
    const gone = Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    gone.catch(() => {});
    const app = openApp('/about', { screens: { about: gone as unknown as ScreenDefinition }, setup: (tp) => tp.setConnection('none') });
    await app.settle();
    expect(app.record.codeRecoveries).toBe(0);
    // Comparing the whole list also fails the test if a second alert is stacked on the first.
    expect(app.openAlerts().map((a) => a.title)).toEqual(['Connection Error']);
  });
});
