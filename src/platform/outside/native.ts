import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { OutsidePlugin } from './definitions';
import { isSystemAddress, isWebAddress } from './web-address';

/** Web pages in the phone's in-app browser; tel:, mailto:, geo:, waze: and market: to the system. */
export function createNativeOutside(out: Console = console): OutsidePlugin {
  const failed = (what: string) => (error: unknown) => out.warn(`${what}: ${String(error)}`);
  return {
    openInAppBrowser(url) {
      if (isWebAddress(url)) Browser.open({ url: url.trim() }).catch(failed('in-app browser'));
    },
    openWithSystem(url) {
      if (isSystemAddress(url)) AppLauncher.openUrl({ url: url.trim() }).catch(failed('no app for the address'));
    },
  };
}
