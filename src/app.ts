import './styles/app.css';
import { loadConfig } from './config';
import { createAppFrame } from './frame/app-frame';
import { linkManifestWhenSettled } from './frame/page-links';
import { whenSettled } from './frame/when-settled';
import { isNativeShell } from './platform/native-shell';
import { takeEarlyReplies } from './platform/http';
import { createPlatform } from './platform/platform';
import { PERSISTENT_KEYS } from './store/persistent-keys';
import { preloadWhenQuiet } from './screens/preload';
import { screenDefinition, screenFrameOf } from './screens/registry';

/** Wires platform, service, stores and frame, then opens the screen of the current address. */
async function main(): Promise<void> {
  const config = loadConfig(isNativeShell());
  // The replies the page's first script asked for, with the first screen's code, are that
  // screen's: taken off the page here, once, and handed to the requests that will ask for them.
  const earlyReplies = takeEarlyReplies();
  const platform = await createPlatform(config, PERSISTENT_KEYS, earlyReplies);
  await platform.device.ready();
  const frame = createAppFrame({ platform, config, screens: screenDefinition, frames: screenFrameOf });
  // Only the Android app is opened by links handed over to it (a browser opens them as pages),
  // so the code that takes them loads there alone.
  if (isNativeShell()) await import('./frame/app-links').then((m) => m.startWithLinks(frame, platform.links, config.webUrl));
  else frame.start();
  linkManifestWhenSettled(frame);
  // Replies the page asked for with its first script are the first screen's: one it never took
  // (it sent its visitor elsewhere, say) is stopped once that screen is complete.
  whenSettled(frame, () => platform.http.dropEarlyReplies?.());
  // The other screens' code follows once this one is complete, never competing with it. When it
  // is all in (and, in the web app, cached for offline use), the page says so to diagnostic tools.
  preloadWhenQuiet(frame, {
    onDone: () => {
      document.documentElement.dataset.screensReady = 'all';
      document.dispatchEvent(new CustomEvent('lumeno:screens-ready'));
    },
  });
}

void main();
