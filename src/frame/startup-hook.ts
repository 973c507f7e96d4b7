import { stampAppVersion } from '../store/app-version';
import { screenFileName } from './address';
import { startPushService } from './push';
import type { ScreenScope } from './screen-scope';

/** The name a screen is recorded under: "/", its file name, and its query text if any. */
export function viewName(s: Pick<ScreenScope, 'address'>): string {
  return `/${screenFileName(s.address.name)}${s.address.query}`;
}

function alertDismissed(s: ScreenScope): void {
  s.nav.openScreen('network');
}

function noConnection(s: ScreenScope): void {
  s.showAlert('Data connection is required.', 'Connection Error', 'OK', () => alertDismissed(s));
}

/** Reads the connection type once; only "no network at all" raises the alert. */
export function checkConnection(s: ScreenScope): void {
  void s.platform.device.connectionType().then(
    s.guard((type) => {
      if (type === 'none') noConnection(s);
    }),
  );
}

export function trackPage(s: ScreenScope): void {
  const { analytics } = s.platform;
  const name = viewName(s);
  analytics.startTracker(s.config.trackingId);
  analytics.trackView(name);
  analytics.trackEvent('Button', 'Click', 'event only', 1);
  s.log(`Tracking: ${name}`);
}

/**
 * The start-up hook, at device ready before the screen's own work. Its steps do not wait for one
 * another: the connection alert and analytics answer later. The splash screen's ten seconds run
 * from the app's start (see the app frame), which is never later than this hook's device ready.
 */
export function runStartupHook(s: ScreenScope): void {
  stampAppVersion(s.platform.stores.persistent, s.config.appVersion);
  checkConnection(s);
  trackPage(s);
  startPushService(s);
}
