import type { StoresPlugin, TextStore } from './definitions';

function memoryStore(): TextStore {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

/** A Web Storage area; storage that is switched off or full falls back to memory for the run. */
function webStore(pick: () => Storage): TextStore {
  let storage: Storage;
  try {
    storage = pick();
    const probe = '__lumeno_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
  } catch {
    return memoryStore();
  }
  const fallback = memoryStore();
  return {
    get(key) {
      const value = storage.getItem(key);
      return value === null ? fallback.get(key) : value;
    },
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        fallback.set(key, value);
      }
    },
    remove(key) {
      storage.removeItem(key);
      fallback.remove(key);
    },
  };
}

export function createWebStores(): StoresPlugin {
  return { persistent: webStore(() => localStorage), session: webStore(() => sessionStorage) };
}
