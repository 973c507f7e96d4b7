interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the Android app. Capacitor's native bridge puts its `Capacitor` object on the page
 * before any of the app's scripts run, so the question needs none of Capacitor's code: the web
 * build never loads the native adapters or the plugins behind them.
 */
export function isNativeShell(scope: BridgeGlobal = globalThis as BridgeGlobal): boolean {
  const bridge = scope.Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
