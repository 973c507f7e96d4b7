import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { OutsidePlugin, SystemOutcome } from './definitions';
import { isSystemAddress, isWebAddress } from './address-kind';

/** Web pages in the phone's in-app browser; tel:, mailto:, geo:, waze: and market: to the system. */
export function createNativeOutside(out: Console = console): OutsidePlugin {
  const failed = (what: string) => (error: unknown) => out.warn(`${what}: ${String(error)}`);
  return {
    openInAppBrowser(url) {
      if (isWebAddress(url)) Browser.open({ url: url.trim() }).catch(failed('in-app browser'));
    },
    openWithSystem(url) {
      if (!isSystemAddress(url)) return Promise.resolve('refused');
      const address = url.trim();
      const noApp = (error: unknown): SystemOutcome => {
        failed(`no app for the address ${address.slice(0, address.indexOf(':') + 1)}`)(error);
        return 'no-app';
      };
      // No app taking the address is an answer, not a rejection: `completed` is false.
      return AppLauncher.openUrl({ url: address }).then((answer) => (answer?.completed === true ? 'handed' : noApp('nothing opened it')), noApp);
    },
  };
}
