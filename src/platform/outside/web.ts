import { isSystemAddress, isWebAddress } from './web-address';
import type { OutsidePlugin, SystemOutcome } from './definitions';

/**
 * How long the page waits to lose the person's eye after handing an address on: an app that
 * takes it comes to the front (the window loses focus, or the page is hidden); a browser with
 * nothing for the scheme does nothing at all.
 */
export const TAKEN_WITHIN_MS = 1500;

export function createWebOutside(win: Window = window): OutsidePlugin {
  return {
    openInAppBrowser(url) {
      if (isWebAddress(url)) win.open(url, '_blank', 'noopener,noreferrer');
    },
    openWithSystem(url) {
      if (!isSystemAddress(url)) return Promise.resolve('refused');
      const link = win.document.createElement('a');
      link.href = url.trim();
      link.rel = 'noopener';
      const outcome = new Promise<SystemOutcome>((resolve) => {
        const taken = () => settle('handed');
        const hidden = () => win.document.visibilityState === 'hidden' && taken();
        const timer = win.setTimeout(() => settle('no-app'), TAKEN_WITHIN_MS);
        const settle = (answer: SystemOutcome) => {
          win.clearTimeout(timer);
          win.removeEventListener('blur', taken);
          win.removeEventListener('pagehide', taken);
          win.document.removeEventListener('visibilitychange', hidden);
          resolve(answer);
        };
        win.addEventListener('blur', taken);
        win.addEventListener('pagehide', taken);
        win.document.addEventListener('visibilitychange', hidden);
      });
      link.click();
      return outcome;
    },
  };
}
