/*
 * Opens the whole app through the screen harness and checks what the start-up hook leaves behind
 * in the recorded platform: stored values, analytics calls, console lines, push starts, alerts and
 * splash hides. A case may prepare the platform in `setup`, opens an address, lets the app settle
 * or moves a fake clock, then reads the record. Cases that read views straight after `openApp`
 * also rely on tracking not waiting for the connection answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '../../test/screen-harness';

// Runs after failed tests too, so the splash case cannot leave its fake clock to the next one.
afterEach(() => vi.useRealTimers());

const views = (app: ReturnType<typeof openApp>) => app.record.analytics.filter((a) => a.kind === 'view').map((a) => a.args[0]);

describe('start-up hook', () => {
  it('stamps the version, records the view and event, logs it and starts push, in that order', async () => {
    const app = openApp('/ads?Show=42');
    await app.settle();
    expect(app.persistent.get('myappversion')).toBe('2.9.4');
    // Compares the whole list, so an extra call or a changed order fails as well.
    expect(app.record.analytics).toEqual([
      { kind: 'tracker', args: ['TEST-TRACKING'] },
      { kind: 'view', args: ['/ads.html?Show=42'] },
      { kind: 'event', args: ['Button', 'Click', 'event only', 1] },
    ]);
    expect(app.record.logs[0]).toEqual({ level: 'log', line: 'Tracking: /ads.html?Show=42' });
    expect(app.record.pushStarts).toEqual([['123456789012', 'ABCDE-12345']]);
  });

  it('records the home screen under its file name', () => {
    expect(views(openApp('/'))).toEqual(['/index.html']);
  });

  it('runs again at every opening', () => {
    const app = openApp('/about');
    app.frame.nav.openScreen('contact');
    app.frame.nav.openScreen('category_show', '7');
    expect(views(app)).toEqual(['/about.html', '/contact.html', '/category_show.html?Show=7']);
    expect(app.record.analytics.filter((a) => a.kind === 'event')).toHaveLength(3);
  });

  it.each(['/profile', '/user', '/network'])('does not run on %s, not even offline', async (path) => {
    // Offline is the telling case: a hook that ran here would raise the connection alert, so the
    // empty alert list below proves something.
    const app = openApp(path, { setup: (tp) => (tp.setConnection('none'), tp.persistent.set('myid', '7')) });
    await app.settle();
    expect(app.record.analytics).toEqual([]);
    expect(app.record.alerts).toEqual([]);
    expect(app.persistent.get('myappversion')).toBeUndefined();
  });

  it('offline: alerts at once, the screen goes on loading, OK leads to network and Reconnect home', async () => {
    const app = openApp('/', { setup: (tp) => tp.setConnection('none') });
    await app.settle();
    const [alert] = app.record.alerts;
    expect(alert).toMatchObject({ message: 'Data connection is required.', title: 'Connection Error', button: 'OK' });
    expect(views(app)).toEqual(['/index.html']);
    alert!.dismiss();
    expect(location.pathname).toBe('/network');
    expect(app.text('main')).toContain('Data connection is required to retrieve latest information from Lumeno.');
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Reconnect')!.click();
    await app.settle();
    expect(location.pathname).toBe('/');
    // The connection is still `none`, so home's hook alerts again; the first alert was dismissed,
    // which leaves one open.
    expect(app.openAlerts()).toHaveLength(1);
  });

  it.each(['unknown', 'cellular', 'wifi', 'other'] as const)('raises nothing for a connection of type %s', async (type) => {
    const app = openApp('/', { setup: (tp) => tp.setConnection(type) });
    await app.settle();
    expect(app.record.alerts).toEqual([]);
  });

  it('hides the splash screen 10 seconds after device ready, and only once for the app', async () => {
    // Must come before `openApp`, or the splash timer would run on the real clock.
    vi.useFakeTimers();
    const app = openApp('/about');
    await vi.advanceTimersByTimeAsync(9999);
    expect(app.record.splashHides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.record.splashHides).toBe(1);

    // Later screens' hooks find it gone already.
    app.frame.nav.openScreen('contact');
    await vi.advanceTimersByTimeAsync(5000);
    app.frame.nav.openScreen('terms');
    // Contact opened at 10 s and terms at 15 s; the clock now reaches 35 s, so a ten-second timer
    // started by either would have fired.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(app.record.splashHides).toBe(1);
  });
});
