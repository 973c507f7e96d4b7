/**
 * A stand-in for the Android side of Capacitor's bridge, for testing the native adapters with the
 * real @capacitor/core and plugin code. Install it before anything imports @capacitor/core: the
 * core then finds `androidBridge` (so the platform is "android") and the plugin headers, and
 * sends every plugin call here as plugin, method and options.
 *
 * What each plugin answers is ported from its Android code, one module per plugin in
 * test/android-plugins/; this file is the bridge between them and the page:
 * - a rejection is what `PluginCall.reject(message, code)` becomes in `native-bridge.js`
 *   (`returnResult`): an Error carrying `message` and, when the plugin gave one, `code`;
 * - events follow `Plugin.notifyListeners`: with `retainUntilConsumed`, an event that finds no
 *   listener is kept and handed to the first listener added for it (`addEventListener`,
 *   `sendRetainedArgumentsForEvent`); without it, it is dropped;
 * - a plugin method that throws on the Android side is not a rejection: `Bridge.callPluginMethod`
 *   rethrows it as a RuntimeException and the app dies. The fake records it in `crashes`.
 */

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

type Answer = (options: unknown) => unknown;
type Listener = (data: unknown) => void;

/** Thrown by a plugin fake's method to stand for an exception that crashes the app. */
export class AppCrash extends Error {}

export interface FakeBridge {
  calls: BridgeCall[];
  /** Exceptions that would have killed the app. */
  crashes: string[];
  /** The calls of one plugin method, options only. */
  callsOf(plugin: string, method: string): unknown[];
  /** How a plugin method answers: the value it resolves with, or a throw for a rejection. */
  answer(plugin: string, method: string, fn: Answer): void;
  /** Fires a plugin event, as `notifyListeners(eventName, data, retainUntilConsumed)`. */
  emit(plugin: string, eventName: string, data: unknown, retainUntilConsumed?: boolean): void;
  listenerCount(plugin: string, eventName: string): number;
  /** Forgets calls, answers, listeners and retained events between tests (the plugin proxies stay). */
  reset(): void;
}

/** The JavaScript side of `PluginCall.reject(message, code)`. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const BASE_METHODS: Record<string, 'promise' | 'callback'> = { addListener: 'callback', removeListener: 'promise', removeAllListeners: 'promise', checkPermissions: 'promise', requestPermissions: 'promise' };

export function installFakeAndroidBridge(plugins: Record<string, readonly string[]>): FakeBridge {
  const calls: BridgeCall[] = [];
  const crashes: string[] = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, Map<string, Listener>>();
  const retained = new Map<string, unknown[]>();
  let nextId = 0;

  const record = (plugin: string, method: string, options: unknown) => calls.push({ plugin, method, options: structuredClone(options) });
  // Native answers reach the page later, through the WebView's message channel.
  const later = (fn: () => void) => void setTimeout(fn, 0);

  const PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), ...Object.entries(BASE_METHODS).map(([method, rtype]) => ({ name: method, rtype }))],
  }));

  const g = globalThis as Record<string, unknown>;
  g.androidBridge = { postMessage() {} };
  g.Capacitor = {
    PluginHeaders,
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    nativePromise(plugin: string, method: string, options: unknown): Promise<unknown> {
      record(plugin, method, options);
      if (method === 'removeListener') {
        const { eventName, callbackId } = options as { eventName: string; callbackId: string };
        listeners.get(`${plugin}.${eventName}`)?.delete(callbackId);
        return Promise.resolve();
      }
      const answer = answers.get(`${plugin}.${method}`);
      return new Promise((resolve, reject) => {
        try {
          Promise.resolve(answer ? answer(options) : undefined).then(resolve, reject);
        } catch (error) {
          if (!(error instanceof AppCrash)) {
            reject(error);
            return;
          }
          // The app is gone: nothing answers the page any more.
          crashes.push(`${plugin}.${method}: ${error.message}`);
        }
      });
    },
    nativeCallback(plugin: string, method: string, options: unknown, callback: Listener): string {
      record(plugin, method, options);
      const id = String(++nextId);
      if (method === 'addListener') {
        const key = `${plugin}.${(options as { eventName: string }).eventName}`;
        if (!listeners.has(key)) listeners.set(key, new Map());
        const set = listeners.get(key)!;
        set.set(id, callback);
        const kept = set.size === 1 ? retained.get(key) : undefined;
        if (kept) {
          retained.delete(key);
          for (const data of kept) later(() => callback(data));
        }
      }
      return id;
    },
  };

  return {
    calls,
    crashes,
    callsOf: (plugin, method) => calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
    answer: (plugin, method, fn) => void answers.set(`${plugin}.${method}`, fn),
    emit(plugin, eventName, data, retainUntilConsumed = false) {
      const key = `${plugin}.${eventName}`;
      const current = [...(listeners.get(key)?.values() ?? [])];
      if (current.length === 0) {
        if (retainUntilConsumed) retained.set(key, [...(retained.get(key) ?? []), data]);
        return;
      }
      for (const listener of current) listener(data);
    },
    listenerCount: (plugin, eventName) => listeners.get(`${plugin}.${eventName}`)?.size ?? 0,
    reset() {
      calls.length = 0;
      crashes.length = 0;
      answers.clear();
      listeners.clear();
      retained.clear();
    },
  };
}

/** Lets pending promise chains and timers of 0 ms run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
