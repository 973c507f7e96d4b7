import { nativeError, type FakeBridge } from '../fake-android-bridge';

export interface ShellPhone {
  /** What ConnectivityManager reports: a validated network with internet counts as connected. */
  network?: { transport: 'wifi' | 'cellular' | 'other' | null; validated?: boolean };
}

/**
 * The plugins that only answer: Network (NetworkPlugin.getStatus over Network.java's
 * getNetworkStatus: no active network is `none`, a network without validated internet is not
 * connected), SplashScreen (SplashScreenPlugin.hide resolves at once), Browser (BrowserPlugin.open
 * rejects a missing or empty URL) and FirebaseAnalytics (FirebaseAnalyticsPlugin.setCurrentScreen
 * and logEvent: every call resolves, a Firebase configuration or not, and logEvent rejects
 * without a name).
 */
export function fakeShell(bridge: FakeBridge, phone: ShellPhone = {}) {
  const network = phone.network ?? { transport: 'wifi', validated: true };
  bridge.answer('Network', 'getStatus', () => {
    if (network.transport === null) return { connected: false, connectionType: 'none' };
    return { connected: network.validated !== false, connectionType: network.transport === 'other' ? 'unknown' : network.transport };
  });
  bridge.answer('SplashScreen', 'hide', () => undefined);
  bridge.answer('Browser', 'open', (o) => {
    const url = (o as { url?: unknown }).url;
    if (typeof url !== 'string') throw nativeError('Must provide a URL to open');
    if (url === '') throw nativeError('URL must not be empty');
  });
  bridge.answer('FirebaseAnalytics', 'setCurrentScreen', () => undefined);
  bridge.answer('FirebaseAnalytics', 'logEvent', (o) => {
    if (typeof (o as { name?: unknown }).name !== 'string') throw nativeError('name must be provided.');
  });
}
