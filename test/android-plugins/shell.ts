import { nativeError, type FakeBridge } from '../fake-android-bridge';

export interface ShellPhone {
  /**
   * The active network as ConnectivityManager describes it, or null for none. `validated` is
   * Android's own check that the network reaches the internet (false behind a captive portal or
   * while the check runs); `sdk` is the Android API level, 23 for Android 6.
   */
  network?: { transport: 'wifi' | 'cellular' | 'ethernet' | 'other' | null; validated?: boolean; sdk?: number };
}

type Status = { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' };

/**
 * Network.java, getNetworkStatus, which NetworkPlugin.getStatus answers with. From Android 7 it
 * reads the active network's NetworkCapabilities: `connected` only when it is validated and has
 * internet, the type from its transport (wifi, cellular, anything else `unknown`), whether it is
 * connected or not. On Android 6 (getAndParseNetworkInfo) it reads NetworkInfo: `connected` is
 * isConnected(), and only "WIFI" and "MOBILE" name a type, so Ethernet or any other is connected with
 * the type `none`. No active network at all is `{ connected: false, connectionType: 'none' }`.
 */
function networkStatus(network: NonNullable<ShellPhone['network']>): Status {
  const { transport, validated = true, sdk = 35 } = network;
  if (transport === null) return { connected: false, connectionType: 'none' };
  if (sdk <= 23) return { connected: true, connectionType: transport === 'wifi' || transport === 'cellular' ? transport : 'none' };
  return { connected: validated, connectionType: transport === 'wifi' || transport === 'cellular' ? transport : 'unknown' };
}

/**
 * The plugins that only answer: Network (above), SplashScreen, Browser (BrowserPlugin.open
 * rejects a missing or empty URL) and FirebaseAnalytics (FirebaseAnalyticsPlugin.setCurrentScreen
 * and logEvent: every call resolves, a Firebase configuration or not, and logEvent rejects
 * without a name).
 *
 * SplashScreen: with `launchAutoHide: false`, SplashScreen.showOnLaunch keeps the launch splash
 * (`setKeepOnScreenCondition(() -> isVisible || isHiding)`) until SplashScreenPlugin.hide runs
 * SplashScreen.hide, which takes it away; a later hide finds nothing to hide. hide always resolves.
 */
export function fakeShell(bridge: FakeBridge, phone: ShellPhone = {}) {
  const network = phone.network ?? { transport: 'wifi' };
  const splash = { visible: true, hides: 0 };
  bridge.answer('Network', 'getStatus', () => networkStatus(network));
  bridge.answer('SplashScreen', 'hide', () => {
    splash.hides++;
    splash.visible = false;
  });
  bridge.answer('Browser', 'open', (o) => {
    const url = (o as { url?: unknown }).url;
    if (typeof url !== 'string') throw nativeError('Must provide a URL to open');
    if (url === '') throw nativeError('URL must not be empty');
  });
  bridge.answer('FirebaseAnalytics', 'setCurrentScreen', () => undefined);
  bridge.answer('FirebaseAnalytics', 'logEvent', (o) => {
    if (typeof (o as { name?: unknown }).name !== 'string') throw nativeError('name must be provided.');
  });
  return { splash };
}
