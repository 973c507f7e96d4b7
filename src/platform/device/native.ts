import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ConnectionType, DevicePlugin } from './definitions';

const KNOWN: Record<ConnectionStatus['connectionType'], ConnectionType> = { wifi: 'wifi', cellular: 'cellular', none: 'none', unknown: 'unknown' };

/** The phone itself: its network status, its splash screen and the WebView's console. */
export function createNativeDevice(out: Console = console): DevicePlugin {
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
