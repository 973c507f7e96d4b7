import type { AppsPlugin } from './definitions';

/** A browser cannot tell which apps are installed. */
export function createWebApps(): AppsPlugin {
  return { isInstalled: () => Promise.resolve(false) };
}
