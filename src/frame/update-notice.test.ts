import { describe, expect, it } from 'vitest';
import { openApp, screenOnView } from '../../test/screen-harness';
import type { ScreenDefinition } from './define-screen';

const notice = () => document.querySelector<HTMLElement>('.update-notice');

describe('a new version', () => {
  it('is offered in a bar that stays across screens; "Reload" takes it, once asked', () => {
    const app = openApp('/about');
    expect(notice()).toBeNull();
    app.announceUpdate();
    app.announceUpdate();
    expect(document.querySelectorAll('.update-notice')).toHaveLength(1);
    expect(notice()!.getAttribute('role')).toBe('status');
    expect(notice()!.querySelector('.update-text')!.textContent).toBe('A new version of Lumeno is ready.');
    app.frame.nav.openScreen('contact');
    expect(notice()).not.toBeNull();
    expect(app.record.updatesApplied).toBe(0);
    notice()!.querySelector<HTMLButtonElement>('.update-reload')!.click();
    expect(app.record.updatesApplied).toBe(1);
  });

  it('can be put off: the bar goes, nothing reloads', () => {
    const app = openApp('/about');
    app.announceUpdate();
    notice()!.querySelector<HTMLButtonElement>('[aria-label="Not now"]')!.click();
    expect([notice(), app.record.updatesApplied]).toEqual([null, 0]);
  });

  it('code gone from the server: the frame stands and the app reloads into the new version', async () => {
    const gone = Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    gone.catch(() => {});
    const app = openApp('/about', { screens: { about: gone as unknown as ScreenDefinition } });
    await app.settle();
    expect(screenOnView()).toBe('about');
    expect(document.querySelector('header')).not.toBeNull();
    expect(app.record.codeRecoveries).toBe(1);
  });
});
