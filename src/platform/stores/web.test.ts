/*
 * Checks that `webStore` neither throws nor loses the latest value when its storage fails. `area`
 * seeds a new fake for each call and returns it beside the store, so a test can switch a fault on
 * midway and compare both sides. The last cases give the store no storage at all.
 */
import { describe, expect, it } from 'vitest';
import { webStore } from './web';

/** A Web Storage stand-in whose writes and reads fail on demand, as a full or broken one does. */
class FaultyStorage {
  readonly map = new Map<string, string>();
  full = false;
  readsFail = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string) {
    if (this.readsFail) throw new Error('SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

/**
 * The seed goes straight into the map and `prepare` runs before the store exists, so even a full
 * storage starts with '42'.
 */
const area = (prepare: (s: FaultyStorage) => void = () => {}) => {
  const storage = new FaultyStorage();
  storage.map.set('myid', '42');
  prepare(storage);
  return { storage, store: webStore(() => storage as unknown as Storage) };
};

describe('web storage', () => {
  it.each([
    ['full at start', (s: FaultyStorage) => (s.full = true)],
    ['writable', () => {}],
  ])('%s: a stored profile still reads back', (_name, prepare) => {
    expect(area(prepare).store.get('myid')).toBe('42');
  });

  it('full mid-run: the new value is kept and read back, over what storage still holds', () => {
    const { storage, store } = area();
    storage.full = true;
    expect(() => store.set('myid', '43')).not.toThrow();
    // Storage still holds '42'; the failed write marked the key unsaved, so `get` skips storage.
    expect(store.get('myid')).toBe('43');
    store.remove('myid');
    expect(store.get('myid')).toBeUndefined();
    storage.full = false;
    store.set('myid', '44');
    expect(storage.map.get('myid')).toBe('44');
    expect(store.get('myid')).toBe('44');
  });

  it('reads that throw answer with the last value known, and never escape', () => {
    const { storage, store } = area();
    // This read is needed: it puts '42' in the store's memory, which answers once reads fail.
    expect(store.get('myid')).toBe('42');
    storage.readsFail = true;
    expect(store.get('myid')).toBe('42');
    expect(store.get('never')).toBeUndefined();
    store.set('myemail', 'a@b.c');
    expect(store.get('myemail')).toBe('a@b.c');
  });

  it.each([
    ['missing', () => null],
    ['access refused', () => {
      throw new DOMException('denied', 'SecurityError');
    }],
  ])('storage %s: the store works from memory', (_name, pick) => {
    const store = webStore(pick);
    expect(store.get('myid')).toBeUndefined();
    store.set('myid', '7');
    expect(store.get('myid')).toBe('7');
    // Without storage, removal records null in memory, which `get` turns into `undefined`.
    store.remove('myid');
    expect(store.get('myid')).toBeUndefined();
  });
});
