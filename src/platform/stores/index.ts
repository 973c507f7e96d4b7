import { isNativeShell } from '../native-shell';
import type { StoresPlugin } from './definitions';
import { createWebStores, webStore } from './web';

export type * from './definitions';

function localStorageOrNull(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

/**
 * The phone's preferences for the persistent store in the Android app, Web Storage otherwise.
 * Should the preferences not answer at start, the app keeps working on Web Storage rather than
 * not opening at all, and the member's stored profile there stays as it is.
 */
export function createStores(ownKeys: readonly string[]): StoresPlugin | Promise<StoresPlugin> {
  if (!isNativeShell()) return createWebStores();
  return import('./native')
    .then((m) => m.createNativeStores(webStore(() => sessionStorage), localStorageOrNull(), ownKeys))
    .catch((error: unknown) => {
      console.warn(`preferences unavailable, using Web Storage: ${String(error)}`);
      return createWebStores();
    });
}
