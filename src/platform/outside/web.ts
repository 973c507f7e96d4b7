import { isSystemAddress, isWebAddress } from './address-kind';
import type { OutsidePlugin, SystemOutcome } from './definitions';

/**
 * How long the page waits to lose the person's eye after handing an address on: an app that
 * takes it comes to the front (the window loses the focus); a browser with nothing for the
 * scheme does nothing at all.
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
        const stop = new AbortController();
        const settle = (answer: SystemOutcome) => {
          stop.abort();
          win.clearTimeout(timer);
          resolve(answer);
        };
        const timer = win.setTimeout(() => settle('no-app'), TAKEN_WITHIN_MS);
        // An app that comes to the front takes the window's focus, whether or not it hides the page.
        win.addEventListener('blur', () => settle('handed'), { signal: stop.signal });
      });
      link.click();
      return outcome;
    },
  };
}
