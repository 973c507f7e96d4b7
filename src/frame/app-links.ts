import type { LinksPlugin } from '../platform/links/definitions';
import { screenOfPath, screenPath } from './address';
import type { AppFrame } from './app-frame';

/**
 * The app's own address for a link to the web app: the path of the screen it names with the
 * link's query text, or the home screen for a path that names none. Null for a link anywhere
 * else, so an address from another host, another scheme or no web app at all opens nothing.
 */
export function linkedAddress(link: string, webUrl: string): string | null {
  if (webUrl === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.origin !== webUrl || url.username !== '' || url.password !== '') return null;
  const name = screenOfPath(url.pathname);
  return name ? screenPath(name) + url.search : screenPath('index');
}

/**
 * Starts the frame at the screen of the link that started the app, if one did, as an entry
 * above the start address (so back leads home), then opens each link opened while it runs.
 * A link that starts the app is also handed over as the first opened link (AppPlugin's
 * handleOnNewIntent runs at launch too): that one is not opened twice.
 */
export async function startWithLinks(frame: Pick<AppFrame, 'start' | 'openAddress'>, links: LinksPlugin, webUrl: string): Promise<void> {
  const launch = webUrl === '' ? undefined : await links.launchUrl();
  frame.start(launch === undefined ? undefined : (linkedAddress(launch, webUrl) ?? undefined));
  if (webUrl === '') return;
  let launchEcho = launch;
  links.onOpen((url) => {
    if (url === launchEcho) {
      launchEcho = undefined;
      return;
    }
    launchEcho = undefined;
    const address = linkedAddress(url, webUrl);
    if (address !== null) frame.openAddress(address);
  });
}
