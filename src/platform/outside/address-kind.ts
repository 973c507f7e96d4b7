/** Whether an address is an absolute http(s) page address. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url.trim());
}

/** The schemes the phone's system handles for the app: dialler, mail, maps, navigation, store. */
export const SYSTEM_SCHEMES = ['tel', 'mailto', 'geo', 'waze', 'market'] as const;

/** Whether an address is one to hand to the system: tel:, mailto:, geo:, waze: or market:. */
export function isSystemAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  return (SYSTEM_SCHEMES as readonly string[]).includes(scheme ?? '');
}
