/**
 * A stand-in for the Android side of Capacitor's bridge, for testing the native adapters with the
 * real @capacitor/core and plugin code. Install it before anything imports @capacitor/core: the
 * core then finds `androidBridge` (so the platform is "android") and the plugin headers, and
 * sends every plugin call here as plugin, method and options.
 */

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

type Answer = (options: unknown) => unknown;
type Listener = (data: unknown) => void;

export interface FakeBridge {
  calls: BridgeCall[];
  /** The calls of one plugin method, options only. */
  callsOf(plugin: string, method: string): unknown[];
  /** How a plugin method answers: the value it resolves with, or a throw for a rejection. */
  answer(plugin: string, method: string, fn: Answer): void;
  /** Fires a plugin event at its saved listeners. */
  emit(plugin: string, eventName: string, data: unknown): void;
  listenerCount(plugin: string, eventName: string): number;
  /** Forgets calls, answers and listeners between tests (the plugin proxies stay). */
  reset(): void;
}

const BASE_METHODS: Record<string, 'promise' | 'callback'> = { addListener: 'callback', removeListener: 'promise', removeAllListeners: 'promise', checkPermissions: 'promise', requestPermissions: 'promise' };

export function installFakeAndroidBridge(plugins: Record<string, readonly string[]>): FakeBridge {
  const calls: BridgeCall[] = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, Map<string, Listener>>();
  let nextId = 0;

  const record = (plugin: string, method: string, options: unknown) => calls.push({ plugin, method, options: structuredClone(options) });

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
          reject(error);
        }
      });
    },
    nativeCallback(plugin: string, method: string, options: unknown, callback: Listener): string {
      record(plugin, method, options);
      const id = String(++nextId);
      if (method === 'addListener') {
        const key = `${plugin}.${(options as { eventName: string }).eventName}`;
        if (!listeners.has(key)) listeners.set(key, new Map());
        listeners.get(key)!.set(id, callback);
      }
      return id;
    },
  };

  return {
    calls,
    callsOf: (plugin, method) => calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
    answer: (plugin, method, fn) => void answers.set(`${plugin}.${method}`, fn),
    emit(plugin, eventName, data) {
      for (const listener of [...(listeners.get(`${plugin}.${eventName}`)?.values() ?? [])]) listener(data);
    },
    listenerCount: (plugin, eventName) => listeners.get(`${plugin}.${eventName}`)?.size ?? 0,
    reset() {
      calls.length = 0;
      answers.clear();
      listeners.clear();
    },
  };
}

/** Lets pending promise chains and timers of 0 ms run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
