import { lazily } from '../lazy';
import { isNativeShell } from '../native-shell';
import type { UpdatesPlugin } from './definitions';
import { mayReloadForCode } from './reload-guard';

export type * from './definitions';

/**
 * The one place that decides: a service worker on the web, none in the Android app. The worker's
 * registration is not needed to draw the first screen, so its code comes with the first `watch`;
 * recovering from missing code must work without more code, and stays here.
 */
export function createUpdates(win: Window = window): UpdatesPlugin | Promise<UpdatesPlugin> {
  if (isNativeShell()) return import('./native').then((m) => m.createNativeUpdates());
  let web: UpdatesPlugin | undefined;
  const load = lazily(() => import('./web').then((m) => (web = m.createWebUpdates(win))));
  return {
    watch: (onReady) => void load().then((updates) => updates.watch(onReady)),
    apply: () => void load().then((updates) => updates.apply(), () => win.location.reload()),
    recoverFromMissingCode() {
      if (web) return web.recoverFromMissingCode();
      if (!mayReloadForCode(win)) return false;
      win.location.reload();
      return true;
    },
  };
}
