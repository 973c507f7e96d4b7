/*
 * In a browser, page addresses open in a new tab with no link back to the app, and system
 * addresses go through a clicked link never added to the page.
 */
import { isSystemAddress, isWebAddress } from './web-address';
import type { OutsidePlugin } from './definitions';

export function createWebOutside(win: Window = window): OutsidePlugin {
  return {
    openInAppBrowser(url) {
      if (isWebAddress(url)) win.open(url, '_blank', 'noopener,noreferrer');
    },
    openWithSystem(url) {
      if (!isSystemAddress(url)) return;
      const link = win.document.createElement('a');
      link.href = url.trim();
      link.rel = 'noopener';
      link.click();
    },
  };
}
