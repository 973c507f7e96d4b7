import type { StoresPlugin, TextStore } from './definitions';

/**
 * A Web Storage area that never throws and never loses a value: reads come from storage whenever
 * it can be read; a value whose write failed (storage full, switched off or missing) is kept in
 * memory and read back from there until a later write of that key reaches storage; and the last
 * value seen of each key answers a read that fails.
 */
export function webStore(pick: () => Storage | null | undefined): TextStore {
  let storage: Storage | null = null;
  try {
    storage = pick() ?? null;
  } catch {
    storage = null;
  }
  // The last value known of each key (null: removed), and the keys whose last change is in memory only.
  const known = new Map<string, string | null>();
  const unsaved = new Set<string>();
  const keep = (key: string, value: string | null, saved: boolean) => {
    known.set(key, value);
    if (saved) unsaved.delete(key);
    else unsaved.add(key);
  };
  const attempt = (fn: (area: Storage) => void): boolean => {
    if (!storage) return false;
    try {
      fn(storage);
      return true;
    } catch {
      return false;
    }
  };
  return {
    get(key) {
      if (!unsaved.has(key) && storage) {
        try {
          const value = storage.getItem(key);
          known.set(key, value);
          return value ?? undefined;
        } catch {
          // Falls through to the last value known.
        }
      }
      return known.get(key) ?? undefined;
    },
    set(key, value) {
      keep(key, value, attempt((area) => area.setItem(key, value)));
    },
    remove(key) {
      keep(key, null, attempt((area) => area.removeItem(key)));
    },
  };
}

export function createWebStores(): StoresPlugin {
  return { persistent: webStore(() => localStorage), session: webStore(() => sessionStorage) };
}
