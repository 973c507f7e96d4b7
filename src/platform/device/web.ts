/*
 * Answers from what the browser exposes: the online flag is read first, then the connection type,
 * which many browsers lack.
 */
import type { ConnectionType, DevicePlugin } from './definitions';

interface NetworkInformationLike {
  type?: string;
}

const KNOWN: Record<string, ConnectionType> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  unknown: 'unknown',
};

export function createWebDevice(nav: Navigator = navigator, out: Console = console): DevicePlugin {
  return {
    ready: () => Promise.resolve(),
    connectionType() {
      if (!nav.onLine) return Promise.resolve('none');
      const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
      // No type gives `unknown`; a type outside the table, such as `bluetooth`, gives `other`.
      // Both count as connected.
      return Promise.resolve(type === undefined ? 'unknown' : (KNOWN[type] ?? 'other'));
    },
    platformName: () => 'web',
    // A browser has no splash screen to hide.
    hideSplash() {},
    log: (line) => out.log(line),
    warn: (line) => out.warn(line),
  };
}
