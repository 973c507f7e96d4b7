import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ConnectionType, DevicePlugin } from './definitions';

const KNOWN: Record<ConnectionStatus['connectionType'], ConnectionType> = { wifi: 'wifi', cellular: 'cellular', none: 'none', unknown: 'unknown' };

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
        if (!status.connected) return 'none';
        return KNOWN[status.connectionType] ?? 'other';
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
