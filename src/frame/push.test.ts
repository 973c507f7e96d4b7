/*
 * Runs two separate notification paths inside a whole app opened by the harness. In the first, the
 * screen's push service turns each notification into a "Message" alert and logs the outcome of
 * registering. In the second, direct push, an event is handed straight to `onNotification`, which
 * logs "PushParse" lines and raises "Lumeno" alerts. Nothing reaches a phone: the test platform
 * supplies the answers, and the tests read what it recorded as alerts, logs and sounds.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../../test/screen-harness';
import { defineScreen } from './define-screen';
import { onNotification } from './direct-push';

const warnings = (app: ReturnType<typeof openApp>) => app.record.logs.filter((l) => l.level === 'warn').map((l) => l.line);
/**
 * Picks lines by prefix at any log level, so a "PushParse" line counts whether it was logged or
 * warned.
 */
const lines = (app: ReturnType<typeof openApp>) => app.record.logs.map((l) => l.line).filter((l) => l.startsWith('PushParse'));

describe('push service', () => {
  it('shows a notification’s title in a "Message" alert, logging user data only when there is some', () => {
    const app = openApp('/about');
    app.emitNotification({ title: 'Sale today', hasUserData: false });
    app.emitNotification({ title: 'Second', hasUserData: true, userData: null });
    app.emitNotification({ title: 'Third', hasUserData: true, userData: { id: 3 } });
    expect(app.record.alerts.map((a) => [a.message, a.title, a.button])).toEqual([
      ['Sale today', 'Message', 'OK'],
      ['Second', 'Message', 'OK'],
      ['Third', 'Message', 'OK'],
    ]);
    // The flag decides, not the value: "Second" has `hasUserData` true with null data and still
    // gives a line, while "Sale today" gives none.
    expect(warnings(app).filter((l) => l.startsWith('user data'))).toEqual(['user data: null', 'user data: {"id":3}']);
  });

  it('logs the token, or the failure as a two-element list, and raises no alert for it', async () => {
    const ok = openApp('/about', { setup: (tp) => tp.answerRegistration({ ok: true, token: 'tok-1' }) });
    // Registration is answered through a promise, so its log line exists only after the app has
    // settled.
    await ok.settle();
    expect(warnings(ok)).toContain('push token: tok-1');
    const failed = openApp('/about', { setup: (tp) => tp.answerRegistration({ ok: false, status: 3 }) });
    await failed.settle();
    // The list is logged as JSON text, so the space that ends its first element is part of the
    // line and the status stays a number.
    expect(warnings(failed)).toContain('["failed to register ",3]');
    expect(failed.record.alerts).toEqual([]);
    // A build with no push at all: its adapter has said so once, the screens say nothing.
    const none = openApp('/about', { setup: (tp) => tp.answerRegistration({ ok: false, status: 'push is not configured', unavailable: true }) });
    await none.settle();
    expect(warnings(none).filter((line) => line.includes('register'))).toEqual([]);
  });

  it('stops listening when the screen is left', () => {
    // A signed-in member, so that the profile, which does not listen, opens.
    const app = openApp('/about', { setup: (tp) => tp.persistent.set('myid', '7') });
    // Leaving disposes the first screen's scope, which removes its listener; the guard around the
    // callback would also drop a notification that still came through.
    app.frame.nav.openScreen('profile');
    app.emitNotification({ title: 'Late', hasUserData: false });
    expect(app.record.alerts).toEqual([]);
  });
});

describe('direct push', () => {
  // Android counts in either spelling, and so does "amazon-fireos"; the other two platforms must
  // not register at all.
  it.each([
    ['android', 1],
    ['Android', 1],
    ['amazon-fireos', 1],
    ['ios', 0],
    ['web', 0],
  ])('showmore on %s registers %i time(s) once loaded', async (platformName, count) => {
    const app = openApp('/showmore', { setup: (tp) => tp.setPlatformName(platformName) });
    await app.settle();
    expect(app.record.directRegistrations).toHaveLength(count);
    if (count) expect(lines(app)).toEqual(['PushParse: Result = OK']);
  });

  it('logs a failed registration', async () => {
    // The platform name has to be set along with the answer, since a platform such as "web" never
    // registers and would log nothing.
    const app = openApp('/showmore', { setup: (tp) => (tp.setPlatformName('android'), tp.answerDirectRegistration({ ok: false, error: 'no sender' })) });
    await app.settle();
    expect(lines(app)).toEqual(['PushParse: Error = no sender']);
  });

  // Captures the live scope that the frame passes to `built`, so a test can call `onNotification`
  // with it directly. The value is there on return only because `built` runs while `openApp` is
  // still working.
  function withScreen() {
    let scope!: Parameters<NonNullable<Parameters<typeof defineScreen>[0]['built']>>[0];
    const app = openApp('/ads?Show=1', { screens: { ads: defineScreen({ name: 'ads', built: (s) => (scope = s) }) } });
    // Empties the record in place, so that lines logged while the screen opened don't mix with
    // those of the event under test.
    app.record.logs.length = 0;
    return { app, scope };
  }

  it('an inline message plays the payload’s sound, then two "Lumeno" alerts: message, then count', () => {
    const { app, scope } = withScreen();
    // The count arrives as the text '2' and must show as 2, without JSON quotes around it.
    onNotification(scope, { event: 'message', foreground: true, coldstart: false, payload: { message: 'Hi', msgcnt: '2', sound: 'beep.wav' } });
    expect(app.record.sounds).toEqual(['beep.wav']);
    expect(lines(app)).toEqual(['PushParse: Event Received = message', 'PushParse: Inline Notification']);
    expect(app.record.alerts.map((a) => [a.message, a.title])).toEqual([
      ['Hi', 'Lumeno'],
      ['2', 'Lumeno'],
    ]);
  });

  // Each row gives an event, its exact log lines and its number of alerts. Out of the foreground,
  // `coldstart` picks between "Coldstart" and "Background", and a message with neither flag counts
  // as background. A message raises two alerts even with an empty payload or none. An empty or
  // missing `regid` drops the regID line, whereas a missing `msg` keeps the error line with
  // nothing after the dash.
  it.each([
    [{ event: 'message', foreground: false, coldstart: true, payload: { message: 'M', msgcnt: 1 } }, ['PushParse: Event Received = message', 'PushParse: Coldstart Notification'], 2],
    [{ event: 'message', foreground: false, coldstart: false, payload: {} }, ['PushParse: Event Received = message', 'PushParse: Background Notification'], 2],
    [{ event: 'registered', regid: '' }, ['PushParse: Event Received = registered'], 0],
    [{ event: 'registered', regid: 'r-9' }, ['PushParse: Event Received = registered', 'PushParse: regID = r-9'], 0],
    [{ event: 'error', msg: 'boom' }, ['PushParse: Event Received = error', 'PushParse: Error - boom'], 0],
    [{ event: 'weird' }, ['PushParse: Event Received = weird', 'PushParse: Unknown event'], 0],
    [{ event: 'registered' }, ['PushParse: Event Received = registered'], 0],
    [{ event: 'error' }, ['PushParse: Event Received = error', 'PushParse: Error - '], 0],
    [{ event: 'message' }, ['PushParse: Event Received = message', 'PushParse: Background Notification'], 2],
  ] as const)('event %j', (event, expected, alerts) => {
    const { app, scope } = withScreen();
    onNotification(scope, event);
    expect(lines(app)).toEqual(expected);
    expect(app.record.alerts).toHaveLength(alerts);
    expect(app.record.sounds).toEqual([]);
  });
});
