import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ConnectionType, DevicePlugin } from './definitions';

const KNOWN: Record<ConnectionStatus['connectionType'], ConnectionType> = { wifi: 'wifi', cellular: 'cellular', none: 'none', unknown: 'unknown' };

/**
 * What the Network plugin's status means. Only no network at all is `none`. Android calls a
 * network connected once it has validated its internet, so a Wi-Fi behind a portal or still being
 * checked reads as not connected with its type; and Android 6 names only Wi-Fi and mobile, so
 * Ethernet reads as connected with the type `none`. Both are a network of undetermined use.
 */
export function connectionOf(status: Partial<ConnectionStatus>): ConnectionType {
  const type = status.connectionType;
  if (status.connected === false && type === 'none') return 'none';
  if (status.connected !== true || type === 'none' || type === undefined) return 'unknown';
  return KNOWN[type] ?? 'other';
}

/**
 * The phone's back button. The App plugin takes it over from Android: left to itself it only
 * takes the WebView back, and on the first screen does nothing at all. So back goes through the
 * app's history, and from its first entry the app goes to the background, as Android's own back
 * does for an app.
 */
function watchBackButton(win: Window, out: Console): void {
  App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) win.history.back();
    else App.minimizeApp().catch((error: unknown) => out.warn(`back button: ${String(error)}`));
  }).catch((error: unknown) => out.warn(`back button not received: ${String(error)}`));
}

/** The phone itself: its network status, its splash screen, its back button and the WebView's console. */
export function createNativeDevice(out: Console = console, win: Window = window): DevicePlugin {
  watchBackButton(win, out);
  return {
    // Plugin calls made before the bridge is up wait in its queue: the page is ready when it runs.
    ready: () => Promise.resolve(),
    async connectionType() {
      try {
        const status = await Network.getStatus();
        return connectionOf(status);
      } catch (error) {
        out.warn(`network status unreadable: ${String(error)}`);
        return 'unknown';
      }
    },
    platformName: () => Capacitor.getPlatform(),
    hideSplash() {
      SplashScreen.hide().catch((error: unknown) => out.warn(`splash screen: ${String(error)}`));
    },
    log: (line) => out.log(line),
    warn: (line) => out.warn(line),
  };
}
