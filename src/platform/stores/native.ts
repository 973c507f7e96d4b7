import { Preferences } from '@capacitor/preferences';
import type { StoresPlugin, TextStore } from './definitions';

/**
 * The one preference that holds the whole store: a JSON object of key → text. One value means
 * one edit per write, so the app killed halfway through signing in, updating a profile or
 * signing out starts again with the whole of what was there before or the whole of what came
 * after, never half of each.
 */
export const STORE_PREFERENCE = 'lumeno.store';

function readUnit(text: string | null, out: Console): Map<string, string> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return new Map(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    }
  } catch {
    // Reported below.
  }
  out.warn('preferences: the stored values could not be read; starting empty');
  return new Map();
}

/**
 * The persistent store in the phone's own preferences, because the system may clear a WebView's
 * localStorage. It is read into memory once, before the first screen opens, so reads stay
 * synchronous. Changes made in one task (the twenty keys of a sign-in, say) are written
 * together, as one value, right after it; a write that fails is logged and made again, whole,
 * with the next change.
 *
 * On the first start with this store, the app's own keys (`ownKeys`) are moved over from the
 * WebView's localStorage, where an app installed before it kept them, so a member signed in then
 * stays signed in; they leave localStorage once the preferences hold them. Other keys there are
 * not the app's and stay where they are.
 */
export async function createNativePersistentStore(legacy: Storage | null, ownKeys: readonly string[], out: Console = console): Promise<TextStore> {
  const { value } = await Preferences.get({ key: STORE_PREFERENCE });
  const stored = readUnit(value, out);
  const values = stored ?? new Map<string, string>();
  // Once the preferences hold the store, what localStorage still has is no longer read.
  const moved = stored === null ? ownKeys.filter((key) => readLegacy(legacy, key) !== null) : [];
  for (const key of moved) values.set(key, readLegacy(legacy, key)!);

  let writing = false;
  let dirty = false;
  let failing = false;
  const write = async (): Promise<void> => {
    if (writing) return;
    writing = true;
    while (dirty) {
      dirty = false;
      try {
        await Preferences.set({ key: STORE_PREFERENCE, value: JSON.stringify(Object.fromEntries(values)) });
        if (failing) out.warn('preferences: the stored values are written again');
        failing = false;
        for (const key of moved.splice(0)) removeLegacy(legacy, key);
      } catch (error) {
        failing = true;
        out.warn(`preferences: the stored values could not be written, trying again at the next change: ${String(error)}`);
        break;
      }
    }
    writing = false;
  };
  const changed = () => {
    if (dirty) return;
    dirty = true;
    queueMicrotask(() => void write());
  };
  // A move is written at once: only then may localStorage let the keys go.
  if (moved.length > 0) changed();

  return {
    get: (key) => values.get(key),
    set(key, text) {
      values.set(key, text);
      changed();
    },
    remove(key) {
      values.delete(key);
      changed();
    },
  };
}

function readLegacy(legacy: Storage | null, key: string): string | null {
  try {
    return legacy?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function removeLegacy(legacy: Storage | null, key: string): void {
  try {
    legacy?.removeItem(key);
  } catch {
    // Left in place: the preferences already hold it, and they win from now on.
  }
}

/** The persistent store natively; the session store stays the WebView's, which lives for one run. */
export async function createNativeStores(session: TextStore, legacy: Storage | null, ownKeys: readonly string[]): Promise<StoresPlugin> {
  return { persistent: await createNativePersistentStore(legacy, ownKeys), session };
}
