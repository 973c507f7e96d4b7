import type { UpdatesPlugin } from './definitions';

/**
 * Inside the Android app the files come from the package and a new version comes with the app's
 * own update: there is no worker, and code that fails to load is a fault, not a deployment.
 */
export function createNativeUpdates(): UpdatesPlugin {
  return { watch() {}, apply: () => window.location.reload(), recoverFromMissingCode: () => false };
}
