/*
 * Runs the Capacitor-backed adapters for device, dialogs, geolocation, outside addresses,
 * installed apps and analytics against one fake Android bridge. Each test first sets how the fake
 * phone behaves, then builds a fresh adapter, calls it, and compares what the caller received with
 * the calls the bridge recorded. Adapters with nothing to await are followed by flush(), so that
 * their bridge calls and callbacks have run before anything is counted. The bridge is shared by
 * all tests here and is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../test/android-plugins/app';
import { fakeAppLauncher } from '../../test/android-plugins/app-launcher';
import { fakeDialog } from '../../test/android-plugins/dialog';
import { fakeGeolocation, type GeolocationPhone } from '../../test/android-plugins/geolocation';
import { fakeShell, type ShellPhone } from '../../test/android-plugins/shell';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';

// The bridge stands before Capacitor's code is loaded, as in the app.
const bridge = installFakeAndroidBridge({
  Network: ['getStatus'],
  SplashScreen: ['show', 'hide'],
  Dialog: ['alert'],
  Geolocation: ['getCurrentPosition'],
  Browser: ['open', 'close'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  FirebaseAnalytics: ['setCurrentScreen', 'logEvent', 'setEnabled'],
  App: ['minimizeApp'],
});
/**
 * These are dynamic imports because static ones are hoisted: the adapters would then load before
 * installFakeAndroidBridge has run, wherever the import lines stood.
 */
const { createNativeDevice } = await import('./device/native');
const { createNativeDialogs } = await import('./dialogs/native');
const { createNativeGeolocation, NO_TIME_LIMIT_MS } = await import('./geolocation/native');
const { createNativeOutside } = await import('./outside/native');
const { createNativeApps } = await import('./apps/native');
const { createNativeAnalytics } = await import('./analytics/native');

/**
 * Each call makes new spies, so one test's counts never include another's. Only log, info and warn
 * exist; the cast hides this from the type checker, and an adapter calling another console method
 * would fail with a TypeError.
 */
const quiet = () => ({ log: vi.fn(), info: vi.fn(), warn: vi.fn() }) as unknown as Console & Record<'log' | 'info' | 'warn', ReturnType<typeof vi.fn>>;

// Many tests compare the whole list of recorded calls, so a call left over from the test before
// would fail them.
beforeEach(() => bridge.reset());

describe('device', () => {
  // The last column is the adapter's word for the phone state in the second. Transport alone does
  // not decide it: wifi gives 'wifi', but wifi with validated: false gives 'unknown', and only a
  // null transport gives 'none'.
  it.each<[string, ShellPhone['network'], string]>([
    ['wifi', { transport: 'wifi' }, 'wifi'],
    ['cellular', { transport: 'cellular' }, 'cellular'],
    ['no network at all', { transport: null }, 'none'],
    ['wifi without internet behind it', { transport: 'wifi', validated: false }, 'unknown'],
    ['another transport', { transport: 'other' }, 'unknown'],
  ])('reads the network status: %s is %s', async (_, network, type) => {
    fakeShell(bridge, { network });
    expect(await createNativeDevice(quiet()).connectionType()).toBe(type);
  });

  it('names the platform and hides the splash screen', async () => {
    fakeShell(bridge);
    fakeApp(bridge);
    const out = quiet();
    const device = createNativeDevice(out);
    expect(device.platformName()).toBe('android');
    // hideSplash() gives nothing to await, so the flush lets its bridge call happen before it is
    // counted.
    device.hideSplash();
    await flush();
    expect(bridge.callsOf('SplashScreen', 'hide')).toHaveLength(1);
    expect(out.warn).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  // After the name come what the person does, whether the caller takes the alert back first, and
  // how often onDismiss must have run. Pressing Back twice still counts 1, so the callback fires
  // once per alert. The array behind void only serves to fit both presses into one expression.
  it.each<[string, (phone: ReturnType<typeof fakeDialog>) => void, boolean, number]>([
    ['dismissed by its button', (phone) => phone.tapButton(), false, 1],
    ['dismissed by the back button', (phone) => phone.pressBack(), false, 1],
    ['dismissed by a tap outside it', (phone) => phone.tapOutside(), false, 1],
    ['dismissed by the back button, then Back again', (phone) => void [phone.pressBack(), phone.pressBack()], false, 1],
    ['taken back, then dismissed by the back button', (phone) => phone.pressBack(), true, 0],
    ['taken back before its button', (phone) => phone.tapButton(), true, 0],
    ['left open', () => {}, false, 0],
  ])('an alert %s', async (_, act, removeFirst, dismissals) => {
    const phone = fakeDialog(bridge);
    const onDismiss = vi.fn();
    const handle = createNativeDialogs(quiet()).alert({ message: 'Data connection is required.', title: 'Connection Error', button: 'OK' }, onDismiss);
    // The alert has to reach the phone before it can be taken back or tapped; the recorded call is
    // expected in every row, the removed ones included.
    await flush();
    // The dialog has already been asked for, so what remove() must guarantee is silence: the tap
    // or Back that follows leaves onDismiss at 0 calls.
    if (removeFirst) handle.remove();
    act(phone);
    await flush();
    expect(bridge.callsOf('Dialog', 'alert')).toEqual([{ title: 'Connection Error', message: 'Data connection is required.', buttonTitle: 'OK' }]);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('an alert the finishing app cannot show still lets its flow go on', async () => {
    fakeDialog(bridge, { finishing: true });
    const out = quiet();
    const onDismiss = vi.fn();
    createNativeDialogs(out).alert({ message: 'Bye', title: 'Lumeno', button: 'OK' }, onDismiss);
    await flush();
    // The failed alert counts as dismissed, so a caller that continues from onDismiss is not left
    // waiting. The reason goes to the console as a warning.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(out.warn).toHaveBeenCalledWith(expect.stringContaining('App is finishing'));
  });
});

describe('geolocation', () => {
  const HERE = { lat: 5.9804, lng: 116.0735 };
  // Name, phone state, request options, outcome, and the plugin methods expected in order. A
  // string outcome is the message of the expected error; an object is the position.
  type Case = [string, GeolocationPhone, { timeoutMs?: number; highAccuracy?: boolean }, string | typeof HERE, string[]];
  it.each<Case>([
    ['granted', { permission: 'granted' }, {}, HERE, ['checkPermissions', 'getCurrentPosition']],
    ['asked and granted', { permission: 'prompt' }, {}, HERE, ['checkPermissions', 'requestPermissions', 'getCurrentPosition']],
    ['asked again after a first refusal, and granted', { permission: 'prompt-with-rationale' }, {}, HERE, ['checkPermissions', 'requestPermissions', 'getCurrentPosition']],
    ['asked and refused', { permission: 'prompt', answersPrompt: 'denied' }, {}, 'Permission to read the position was denied', ['checkPermissions', 'requestPermissions']],
    // Android answers a final refusal at once, without a dialog.
    ['refused for good', { permission: 'denied' }, {}, 'Permission to read the position was denied', ['checkPermissions', 'requestPermissions']],
    // The plugin offers to switch location on, and the person says no.
    ['location switched off', { permission: 'granted', servicesOn: false }, {}, 'The position is unavailable', ['checkPermissions', 'getCurrentPosition']],
    ['Google Play services failing', { permission: 'granted', playServicesFail: true }, {}, 'The position is unavailable', ['checkPermissions', 'getCurrentPosition']],
    // The plugin's own default would end this one after 10 s.
    ['a first fix after 40 s, with no time limit', { permission: 'granted', fixMs: 40_000 }, {}, HERE, ['checkPermissions', 'getCurrentPosition']],
    ['a fix slower than the 5 s asked for', { permission: 'granted', fixMs: 6000 }, { timeoutMs: 5000, highAccuracy: true }, 'The position request timed out', ['checkPermissions', 'getCurrentPosition']],
    ['no fix at all within 5 s', { permission: 'granted', fixMs: null }, { timeoutMs: 5000, highAccuracy: true }, 'The position request timed out', ['checkPermissions', 'getCurrentPosition']],
  ])('%s', async (_, phone, options, outcome, methods) => {
    fakeGeolocation(bridge, phone);
    // Nothing aborts this signal, so the outcome can only come from the phone's behaviour or the
    // time limit.
    const answer = createNativeGeolocation().currentPosition(options, new AbortController().signal);
    if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
    else await expect(answer).resolves.toEqual(outcome);
    // The order matters as well as the set: permission is checked first, and in the refused rows
    // the list ends at requestPermissions, so no position is asked for.
    expect(bridge.calls.map((c) => c.method)).toEqual(methods);
    if (methods.includes('getCurrentPosition')) {
      // With empty options the plugin gets enableHighAccuracy false and NO_TIME_LIMIT_MS; with {
      // timeoutMs: 5000, highAccuracy: true } it gets true and 5000. The limit is always passed
      // explicitly, since leaving it out would bring in the plugin's default. A maximumAge of 0
      // asks for a new fix, not a cached one.
      expect(bridge.callsOf('Geolocation', 'getCurrentPosition')).toEqual([{ enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeoutMs ?? NO_TIME_LIMIT_MS, maximumAge: 0 }]);
    }
    if (methods.includes('requestPermissions')) expect(bridge.callsOf('Geolocation', 'requestPermissions')).toEqual([{ permissions: ['location'] }]);
  });

  it('drops the answer of a screen that was left', async () => {
    fakeGeolocation(bridge, { permission: 'granted' });
    // This promise never settles, so only the abort can end the request.
    bridge.answer('Geolocation', 'getCurrentPosition', () => new Promise(() => {}));
    const leaving = new AbortController();
    const answer = createNativeGeolocation().currentPosition({}, leaving.signal);
    // No await stands between the request and the abort, so the screen is left before any answer
    // from the bridge can have been handled.
    leaving.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('outside addresses', () => {
  // A null call means the address must not reach the bridge at all. Which addresses pass depends
  // on the method: https goes through openInAppBrowser but is turned down by openWithSystem. The
  // first row also shows surrounding spaces being trimmed.
  it.each<[string, 'openInAppBrowser' | 'openWithSystem', string, string | null, unknown]>([
    ['a web page', 'openInAppBrowser', ' https://kopipantai.test/menu ', 'Browser.open', { url: 'https://kopipantai.test/menu' }],
    ['a script address', 'openInAppBrowser', 'javascript:alert(1)', null, null],
    ['a telephone number', 'openWithSystem', 'tel:6088245678', 'AppLauncher.openUrl', { url: 'tel:6088245678' }],
    ['a navigation address', 'openWithSystem', 'waze://?ll=5.96,116.1&navigate=yes', 'AppLauncher.openUrl', { url: 'waze://?ll=5.96,116.1&navigate=yes' }],
    ['a web page handed to the system', 'openWithSystem', 'https://kopipantai.test/', null, null],
    ['a file address', 'openWithSystem', 'file:///data/data/com.lumeno.app', null, null],
  ])('%s', async (_, method, url, call, options) => {
    fakeShell(bridge);
    // The phone claims to handle every address, so an empty call list shows that the adapter
    // itself turned the address down.
    fakeAppLauncher(bridge, { handles: () => true });
    const out = quiet();
    createNativeOutside(out)[method](url);
    await flush();
    // The exact list also rules out a canOpenUrl query before openUrl.
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(call ? [call] : []);
    if (call) expect(bridge.calls[0]!.options).toEqual(options);
    expect(out.warn).not.toHaveBeenCalled();
  });

  it('says once that no app takes an address, with its scheme only', async () => {
    fakeAppLauncher(bridge, { handles: (url) => !url.startsWith('market:') });
    const out = quiet();
    createNativeOutside(out).openWithSystem('market://details?id=com.waze');
    await flush();
    // Comparing all warnings at once proves there is exactly one. The doubled colon is the scheme
    // "market:" followed by the message's own colon; the id in the address stays out of the log.
    expect(out.warn.mock.calls).toEqual([['no app for the address market:: nothing opened it']]);
  });
});

describe('installed apps', () => {
  it.each<[string, readonly string[], boolean]>([
    ['installed', ['com.waze'], true],
    ['not installed', [], false],
  ])('Waze %s', async (_, installed, outcome) => {
    // No address is handled here, so a true answer can only come from the installed list. The
    // package name itself is what canOpenUrl receives.
    fakeAppLauncher(bridge, { handles: () => false, installed });
    await expect(createNativeApps().isInstalled('com.waze')).resolves.toBe(outcome);
    expect(bridge.callsOf('AppLauncher', 'canOpenUrl')).toEqual([{ url: 'com.waze' }]);
  });
});

describe('analytics', () => {
  it('records the view and the event of an opening', async () => {
    fakeShell(bridge);
    const analytics = createNativeAnalytics({ firebaseConfigured: true, out: quiet() });
    analytics.startTracker('LUMENO-1');
    analytics.trackView('/ads.html?Show=301');
    analytics.trackEvent('Button', 'Click', 'event only', 1);
    await flush();
    // The list begins with the screen view, so startTracker sends nothing over the bridge. The
    // event name joins category and action in small letters, 'Button' and 'Click' giving
    // 'button_click', while the params keep the original spelling.
    expect(bridge.calls.map((c) => [c.method, c.options])).toEqual([
      ['setCurrentScreen', { screenName: '/ads.html?Show=301' }],
      ['logEvent', { name: 'button_click', params: { event_category: 'Button', event_action: 'Click', event_label: 'event only', value: 1 } }],
    ]);
  });

  it('without a Firebase configuration says so once and asks nothing', async () => {
    fakeShell(bridge);
    const out = quiet();
    const analytics = createNativeAnalytics({ firebaseConfigured: false, out });
    analytics.trackView('/index.html');
    analytics.trackEvent('Button', 'Click', 'event only', 1);
    await flush();
    expect(bridge.calls).toHaveLength(0);
    // Two calls were made but one line is logged, so the notice is not repeated per call.
    expect(out.log.mock.calls).toEqual([['analytics off: this build has no Firebase configuration']]);
  });

  it('a failing call turns it off, said once', async () => {
    bridge.answer('FirebaseAnalytics', 'setCurrentScreen', () => Promise.reject(new Error('Analytics unavailable')));
    const out = quiet();
    const analytics = createNativeAnalytics({ firebaseConfigured: true, out });
    analytics.trackView('/index.html');
    // The rejection must arrive before the second view is tracked; without this flush, that view
    // could go out while analytics still counts as on.
    await flush();
    analytics.trackView('/about.html');
    await flush();
    // The failed call is recorded too, so a length of 1 is the first view alone; the second was
    // dropped.
    expect(bridge.calls).toHaveLength(1);
    expect(out.log.mock.calls).toEqual([['analytics off: Analytics unavailable']]);
  });
});
