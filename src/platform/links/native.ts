/*
 * Adapts Capacitor's App plugin to `LinksPlugin`: one call reads the link that launched the app,
 * the other listens for later ones, and a failure to read or subscribe becomes a console warning
 * instead of an error for the caller.
 */
import { App } from '@capacitor/app';
import type { Handle } from '../handle';
import type { LinksPlugin } from './definitions';

/** The links the phone opens in the app, as the App plugin hands them over. */
export function createNativeLinks(out: Console = console): LinksPlugin {
  return {
    async launchUrl() {
      try {
        const launch = await App.getLaunchUrl();
        return typeof launch?.url === 'string' ? launch.url : undefined;
      } catch (error) {
        out.warn(`launch link unreadable: ${String(error)}`);
        return undefined;
      }
    },
    onOpen(listener): Handle {
      let removed = false;
      const pending = App.addListener('appUrlOpen', (event) => {
        // The native listener goes away asynchronously, so the flag silences links that still
        // arrive after `remove`.
        if (!removed && typeof event?.url === 'string') listener(event.url);
      });
      pending.catch((error: unknown) => out.warn(`opened links not received: ${String(error)}`));
      return {
        remove() {
          if (removed) return;
          removed = true;
          void pending.then((handle) => handle.remove()).catch(() => undefined);
        },
      };
    },
  };
}
