import { lazily } from '../lazy';
import { isNativeShell } from '../native-shell';
import type { SharePlugin } from './definitions';

export type * from './definitions';

/**
 * The phone's share sheet in the Android app, the browser's (or its clipboard) on the web. Its
 * code comes with the first share, never with a screen.
 */
export function createShare(): SharePlugin {
  // Code that failed to come may come at the next tap.
  const load = lazily(() => (isNativeShell() ? import('./native').then((m) => m.createNativeShare()) : import('./web').then((m) => m.createWebShare())));
  return {
    share: (content) => load().then((share) => share.share(content)),
  };
}
