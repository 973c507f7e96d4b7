import { beforeEach, describe, expect, it, vi } from 'vitest';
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
});
const { createNativeDevice } = await import('./device/native');
const { createNativeDialogs } = await import('./dialogs/native');
const { createNativeGeolocation } = await import('./geolocation/native');
const { createNativeOutside } = await import('./outside/native');
const { createNativeApps } = await import('./apps/native');
const { createNativeAnalytics } = await import('./analytics/native');

const quiet = () => ({ log: vi.fn(), warn: vi.fn() }) as unknown as Console & { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
const fail = (message: string) => () => {
  throw new Error(message);
};

beforeEach(() => bridge.reset());

describe('device', () => {
  it.each<[string, () => unknown, string]>([
    ['wifi', () => ({ connected: true, connectionType: 'wifi' }), 'wifi'],
    ['cellular', () => ({ connected: true, connectionType: 'cellular' }), 'cellular'],
    ['no connection', () => ({ connected: false, connectionType: 'none' }), 'none'],
    ['wifi without a connection', () => ({ connected: false, connectionType: 'wifi' }), 'none'],
    ['an unknown kind', () => ({ connected: true, connectionType: 'unknown' }), 'unknown'],
    ['a failing status', fail('not available'), 'unknown'],
  ])('reads the network status: %s is %s', async (_, status, type) => {
    bridge.answer('Network', 'getStatus', status);
    expect(await createNativeDevice(quiet()).connectionType()).toBe(type);
  });

  it('names the platform and hides the splash screen, a failure only logged', async () => {
    const out = quiet();
    const device = createNativeDevice(out);
    expect(device.platformName()).toBe('android');
    bridge.answer('SplashScreen', 'hide', fail('no splash'));
    device.hideSplash();
    await flush();
    expect(bridge.callsOf('SplashScreen', 'hide')).toHaveLength(1);
    expect(out.warn).toHaveBeenCalledWith(expect.stringContaining('no splash'));
  });
});

describe('dialogs', () => {
  it.each<[string, (() => unknown) | undefined, boolean, number]>([
    ['dismissed by its button', undefined, false, 1],
    ['taken back before its button', undefined, true, 0],
    ['failing to show', fail('no window'), false, 1],
  ])('an alert %s', async (_, answer, removeFirst, dismissals) => {
    if (answer) bridge.answer('Dialog', 'alert', answer);
    const onDismiss = vi.fn();
    const handle = createNativeDialogs(quiet()).alert({ message: 'Data connection is required.', title: 'Connection Error', button: 'OK' }, onDismiss);
    if (removeFirst) handle.remove();
    await flush();
    expect(bridge.callsOf('Dialog', 'alert')).toEqual([{ title: 'Connection Error', message: 'Data connection is required.', buttonTitle: 'OK' }]);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});

describe('geolocation', () => {
  const HERE = { coords: { latitude: 5.96, longitude: 116.1, accuracy: 10 }, timestamp: 1 };
  type Case = [string, { check: unknown; request?: unknown; position?: () => unknown }, string | { lat: number; lng: number }, string[]];
  it.each<Case>([
    ['granted', { check: { location: 'granted', coarseLocation: 'granted' }, position: () => HERE }, { lat: 5.96, lng: 116.1 }, ['checkPermissions', 'getCurrentPosition']],
    ['asked and granted', { check: { location: 'prompt', coarseLocation: 'prompt' }, request: { location: 'granted', coarseLocation: 'granted' }, position: () => HERE }, { lat: 5.96, lng: 116.1 }, ['checkPermissions', 'requestPermissions', 'getCurrentPosition']],
    ['asked and refused', { check: { location: 'prompt', coarseLocation: 'prompt' }, request: { location: 'denied', coarseLocation: 'denied' } }, 'Permission to read the position was denied', ['checkPermissions', 'requestPermissions']],
    ['refused for good', { check: { location: 'denied', coarseLocation: 'denied' } }, 'Permission to read the position was denied', ['checkPermissions']],
    ['location switched off', { check: { location: 'granted', coarseLocation: 'granted' }, position: fail('Location services are not enabled') }, 'The position is unavailable', ['checkPermissions', 'getCurrentPosition']],
    ['too slow', { check: { location: 'granted', coarseLocation: 'granted' }, position: fail('Timeout expired') }, 'The position request timed out', ['checkPermissions', 'getCurrentPosition']],
    ['no coordinates', { check: { location: 'granted', coarseLocation: 'granted' }, position: () => ({ coords: { latitude: null, longitude: 2 } }) }, 'The position has no valid coordinates', ['checkPermissions', 'getCurrentPosition']],
  ])('%s', async (_, { check, request, position }, outcome, methods) => {
    bridge.answer('Geolocation', 'checkPermissions', () => check);
    if (request) bridge.answer('Geolocation', 'requestPermissions', () => request);
    if (position) bridge.answer('Geolocation', 'getCurrentPosition', position);
    const answer = createNativeGeolocation().currentPosition({ timeoutMs: 15000, highAccuracy: true }, new AbortController().signal);
    if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
    else await expect(answer).resolves.toEqual(outcome);
    expect(bridge.calls.filter((c) => c.plugin === 'Geolocation').map((c) => c.method)).toEqual(methods);
    if (methods.includes('getCurrentPosition')) expect(bridge.callsOf('Geolocation', 'getCurrentPosition')).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);
    if (request) expect(bridge.callsOf('Geolocation', 'requestPermissions')).toEqual([{ permissions: ['location'] }]);
  });

  it('drops the answer of a screen that was left', async () => {
    bridge.answer('Geolocation', 'checkPermissions', () => ({ location: 'granted' }));
    bridge.answer('Geolocation', 'getCurrentPosition', () => new Promise(() => {}));
    const leaving = new AbortController();
    const answer = createNativeGeolocation().currentPosition({}, leaving.signal);
    leaving.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('outside addresses', () => {
  it.each<[string, 'openInAppBrowser' | 'openWithSystem', string, string | null, unknown]>([
    ['a web page', 'openInAppBrowser', ' https://kopipantai.test/menu ', 'Browser.open', { url: 'https://kopipantai.test/menu' }],
    ['a script address', 'openInAppBrowser', 'javascript:alert(1)', null, null],
    ['a telephone number', 'openWithSystem', 'tel:6088245678', 'AppLauncher.openUrl', { url: 'tel:6088245678' }],
    ['a navigation address', 'openWithSystem', 'waze://?ll=5.96,116.1&navigate=yes', 'AppLauncher.openUrl', { url: 'waze://?ll=5.96,116.1&navigate=yes' }],
    ['a web page handed to the system', 'openWithSystem', 'https://kopipantai.test/', null, null],
    ['a file address', 'openWithSystem', 'file:///data/data/com.lumeno.app', null, null],
  ])('%s', async (_, method, url, call, options) => {
    createNativeOutside(quiet())[method](url);
    await flush();
    const made = bridge.calls.map((c) => `${c.plugin}.${c.method}`);
    expect(made).toEqual(call ? [call] : []);
    if (call) expect(bridge.calls[0]!.options).toEqual(options);
  });

  it('logs an address no app can open', async () => {
    const out = quiet();
    bridge.answer('AppLauncher', 'openUrl', fail('No Activity found to handle Intent'));
    createNativeOutside(out).openWithSystem('market://details?id=com.waze');
    await flush();
    expect(out.warn).toHaveBeenCalledWith(expect.stringContaining('No Activity found'));
  });
});

describe('installed apps', () => {
  it.each<[string, () => unknown, boolean | string]>([
    ['installed', () => ({ value: true }), true],
    ['not installed', () => ({ value: false }), false],
    ['an odd answer', () => ({}), false],
    ['a failed check', fail('package manager unavailable'), 'package manager unavailable'],
  ])('Waze %s', async (_, answer, outcome) => {
    bridge.answer('AppLauncher', 'canOpenUrl', answer);
    const check = createNativeApps().isInstalled('com.waze');
    if (typeof outcome === 'string') await expect(check).rejects.toThrow(outcome);
    else await expect(check).resolves.toBe(outcome);
    expect(bridge.callsOf('AppLauncher', 'canOpenUrl')).toEqual([{ url: 'com.waze' }]);
  });
});

describe('analytics', () => {
  it('records the view and the event of an opening', async () => {
    const analytics = createNativeAnalytics(quiet());
    analytics.startTracker('LUMENO-1');
    analytics.trackView('/ads.html?Show=301');
    analytics.trackEvent('Button', 'Click', 'event only', 1);
    await flush();
    expect(bridge.calls.map((c) => [c.method, c.options])).toEqual([
      ['setCurrentScreen', { screenName: '/ads.html?Show=301' }],
      ['logEvent', { name: 'button_click', params: { event_category: 'Button', event_action: 'Click', event_label: 'event only', value: 1 } }],
    ]);
  });

  it('without a Firebase configuration logs once and asks nothing more', async () => {
    const out = quiet();
    bridge.answer('FirebaseAnalytics', 'setCurrentScreen', fail('Default FirebaseApp is not initialized'));
    const analytics = createNativeAnalytics(out);
    analytics.trackView('/index.html');
    await flush();
    analytics.trackView('/about.html');
    analytics.trackEvent('Button', 'Click', 'event only', 1);
    await flush();
    expect(bridge.calls).toHaveLength(1);
    expect(out.log.mock.calls).toEqual([['analytics off: Default FirebaseApp is not initialized']]);
  });
});
