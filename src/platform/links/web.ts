import { noHandle } from '../handle';
import type { LinksPlugin } from './definitions';

/** A browser opens a link to the web app at its own address: nothing is handed over. */
export function createWebLinks(): LinksPlugin {
  return { launchUrl: () => Promise.resolve(undefined), onOpen: () => noHandle };
}
