import { nativeError, type FakeBridge } from '../fake-android-bridge';

export interface PreferencesPhone {
  /** The "CapacitorStorage" shared preferences file, as it is on the phone's storage. */
  saved: Map<string, string>;
  /** After this many more set/remove calls the app is killed: later calls never arrive. */
  killAfter?: number;
  /**
   * set/remove calls are rejected. The plugin's own set never fails once it runs (apply() writes
   * in the background and reports nothing), so this is the bridge failing around it.
   */
  writesFail?: boolean;
}

/**
 * PreferencesPlugin.java over Preferences.java: one SharedPreferences file; get answers
 * `{ value }` with null for a missing key, set and remove each apply one edit (putString with a
 * null value removes), keys lists the file's keys.
 */
export function fakePreferences(bridge: FakeBridge, initial: Record<string, string> = {}): PreferencesPhone {
  const phone: PreferencesPhone = { saved: new Map(Object.entries(initial)) };
  const key = (options: unknown) => {
    const k = (options as { key?: unknown }).key;
    if (typeof k !== 'string') throw nativeError('Must provide key');
    return k;
  };
  const edit = (apply: () => void) => {
    if (phone.killAfter !== undefined) {
      if (phone.killAfter <= 0) return new Promise(() => {});
      phone.killAfter--;
    }
    if (phone.writesFail) throw nativeError('Unable to write preferences');
    apply();
  };
  bridge.answer('Preferences', 'get', (o) => ({ value: phone.saved.get(key(o)) ?? null }));
  bridge.answer('Preferences', 'keys', () => ({ keys: [...phone.saved.keys()] }));
  bridge.answer('Preferences', 'set', (o) =>
    edit(() => {
      const value = (o as { value?: unknown }).value;
      if (typeof value === 'string') phone.saved.set(key(o), value);
      else phone.saved.delete(key(o));
    }),
  );
  bridge.answer('Preferences', 'remove', (o) => edit(() => void phone.saved.delete(key(o))));
  return phone;
}
