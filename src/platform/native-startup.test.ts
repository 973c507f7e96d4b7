/*
 * Starts the app against a fake Android bridge and a fake clock, and checks when the splash goes
 * and whether the offline alert shows; a second group feeds raw network answers to the native
 * device adapter alone. Both groups share one bridge, installed once and reset before each test,
 * so a test sets up its own fakes and answers before it asks anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../test/android-plugins/app';
import { fakeDialog } from '../../test/android-plugins/dialog';
import { fakeShell, type ShellPhone } from '../../test/android-plugins/shell';
import { installFakeAndroidBridge } from '../../test/fake-android-bridge';

// The bridge stands before Capacitor's code is loaded, as in the app.
const bridge = installFakeAndroidBridge({
  Network: ['getStatus'],
  SplashScreen: ['show', 'hide'],
  Dialog: ['alert'],
  App: ['minimizeApp'],
});
/**
 * Static imports run before a module's own statements, so these wait for the bridge by being
 * dynamic.
 */
const { createNativeDevice } = await import('./device/native');
const { createNativeDialogs } = await import('./dialogs/native');
const { openApp, screenOnView } = await import('../../test/screen-harness');

/**
 * Holds just `log` and `warn`; an adapter calling another console method here would throw.
 */
const quiet = () => ({ log: vi.fn(), warn: vi.fn() }) as unknown as Console;

beforeEach(() => {
  bridge.reset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The app started at the home screen on a phone whose network is `network`. */
function startOnPhone(network: ShellPhone['network']) {
  const shell = fakeShell(bridge, { network });
  const dialog = fakeDialog(bridge);
  fakeApp(bridge);
  openApp('/', {
    setup: (tp) => {
      tp.platform.device = createNativeDevice(quiet());
      tp.platform.dialogs = createNativeDialogs(quiet());
    },
  });
  // A function, so that each call reads the alerts raised up to that moment.
  const alerts = () => bridge.callsOf('Dialog', 'alert');
  return { splash: shell.splash, dialog, alerts };
}

describe('the start on the phone', () => {
  it('offline: OK on "Data connection is required." within 10 s opens network and takes the splash away, once', async () => {
    const { splash, dialog, alerts } = startOnPhone({ transport: null });
    await vi.advanceTimersByTimeAsync(4000);
    expect(alerts()).toEqual([{ title: 'Connection Error', message: 'Data connection is required.', buttonTitle: 'OK' }]);
    expect(splash).toEqual({ visible: true, hides: 0 });
    dialog.tapButton();
    // Moves no time, but lets the promise callbacks behind the tap run; the clock stays at 4 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(screenOnView()).toBe('network');
    expect(splash).toEqual({ visible: false, hides: 1 });
    // Takes the clock to 34 s, past the 10 s at which the splash goes without an alert; a second
    // hide there would make `hides` 2.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(splash.hides).toBe(1);
  });

  it.each<[string, ShellPhone['network']]>([
    ['a Wi-Fi Android has not validated (a portal, or still checking)', { transport: 'wifi', validated: false }],
    ['mobile data not yet validated', { transport: 'cellular', validated: false }],
    ['Ethernet on Android 6', { transport: 'ethernet', sdk: 23 }],
    ['Ethernet on Android 15', { transport: 'ethernet' }],
  ])('%s raises no alert, and the splash goes at 10 s', async (_, network) => {
    const { splash, alerts } = startOnPhone(network);
    // 9999 ms and then 1 ms more pin the hide to the 10 s mark itself, neither sooner nor later.
    await vi.advanceTimersByTimeAsync(9999);
    expect(alerts()).toEqual([]);
    expect(screenOnView()).toBe('index');
    expect(splash.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash).toEqual({ visible: false, hides: 1 });
  });
});

describe('the Network plugin’s status as a connection', () => {
  // Only `connected: false` together with `'none'` counts as offline. Answers that contradict
  // themselves, hold the text `'false'` or are empty become `unknown`.
  it.each<[unknown, string]>([
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'unknown'],
    [{ connected: false, connectionType: 'unknown' }, 'unknown'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: 'false', connectionType: 'none' }, 'unknown'],
    [{}, 'unknown'],
    [null, 'unknown'],
  ])('%j is %s', async (status, type) => {
    fakeApp(bridge);
    bridge.answer('Network', 'getStatus', () => status);
    expect(await createNativeDevice(quiet()).connectionType()).toBe(type);
  });
});
