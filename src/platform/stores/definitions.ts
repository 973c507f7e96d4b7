/** A key-value store of texts. Reading a key never written, or removed, gives `undefined`. */
export interface TextStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface StoresPlugin {
  /** Survives restarts of the app. */
  persistent: TextStore;
  /** Lives for one run of the app. */
  session: TextStore;
}
