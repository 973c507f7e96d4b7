import type { AppFrame } from './app-frame';
import { whenNetworkQuiet } from './network-quiet';
import { whenSettled } from './when-settled';

/** Where the build puts the web app's manifest. */
export const MANIFEST_PATH = '/manifest.webmanifest';

/**
 * Links the web app's manifest once the first screen is complete and the network quiet. The page
 * is built without the link: with it, the browser fetches the manifest and its icon while the
 * first screen's code and pictures are still coming, and a phone's few connections are better
 * spent on those. Installing the app only needs the link to be there by the time a person asks.
 * A page that already has one (the development server's) keeps it.
 */
export function linkManifestWhenSettled(frame: Pick<AppFrame, 'settled' | 'onSettled'>, win: Window = window): void {
  const doc = win.document;
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = () => {
    if (doc.querySelector('link[rel="manifest"]')) return;
    doc.head.append(Object.assign(doc.createElement('link'), { rel: 'manifest', href: MANIFEST_PATH }));
  };
  whenSettled(frame, () => whenNetworkQuiet(win, link));
}
