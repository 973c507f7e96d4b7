import { Preferences } from '@capacitor/preferences';
import type { StoresPlugin, TextStore } from './definitions';

/**
 * The persistent store in the phone's own preferences, because the system may clear a WebView's
 * localStorage. Everything is read into memory once, before the first screen opens, so reads
 * stay synchronous; every change is written through, in the order made.
 *
 * Keys found in the WebView's localStorage (an app installed before this store) are moved over
 * once: copied where the preferences do not hold them yet, then removed from localStorage, so a
 * member signed in then stays signed in.
 */
export async function createNativePersistentStore(legacy: Storage | null, out: Console = console): Promise<TextStore> {
  const values = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }

  let writes: Promise<unknown> = Promise.resolve();
  const write = (what: string, call: () => Promise<void>): Promise<void> => {
    const done = writes.then(call);
    writes = done.catch((error: unknown) => out.warn(`preferences ${what}: ${String(error)}`));
    return done;
  };

  for (const key of legacyKeys(legacy)) {
    const value = readLegacy(legacy, key);
    if (value === null) continue;
    const move = values.has(key) ? Promise.resolve() : write(`move ${key}`, () => Preferences.set({ key, value }));
    if (!values.has(key)) values.set(key, value);
    // Only once the preferences hold the key does localStorage let it go.
    void move.then(() => removeLegacy(legacy, key), () => {});
  }

  return {
    get: (key) => values.get(key),
    set(key, value) {
      values.set(key, value);
      void write(`set ${key}`, () => Preferences.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      void write(`remove ${key}`, () => Preferences.remove({ key }));
    },
  };
}

function legacyKeys(legacy: Storage | null): string[] {
  if (!legacy) return [];
  try {
    return Array.from({ length: legacy.length }, (_, i) => legacy.key(i)).filter((key): key is string => key !== null);
  } catch {
    return [];
  }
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
export async function createNativeStores(session: TextStore, legacy: Storage | null): Promise<StoresPlugin> {
  return { persistent: await createNativePersistentStore(legacy), session };
}
