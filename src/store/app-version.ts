/*
 * Writes the version under one fixed key, which `ProfileStore.signOut` leaves alone.
 */
import type { TextStore } from '../platform/stores/definitions';

export const APP_VERSION_KEY = 'myappversion';

export function stampAppVersion(store: TextStore, version: string): void {
  store.set(APP_VERSION_KEY, version);
}
