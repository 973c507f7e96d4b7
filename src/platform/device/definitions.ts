/**
 * Connection types after the Network Information vocabulary. Only `none` means "no network at
 * all"; `unknown` is a connection of undetermined kind and counts as connected.
 */
export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface DevicePlugin {
  /** Resolves once the phone's services can be used (the device-ready signal). */
  ready(): Promise<void>;
  /** Reads the current connection type once. */
  connectionType(): Promise<ConnectionType>;
  /** The platform's name as the device reports it: "android", "ios", "web", ... */
  platformName(): string;
  /** Hides the splash screen; further calls do nothing. */
  hideSplash(): void;
  /** Writes a plain console line. */
  log(line: string): void;
  /** Writes a console line at warning level. */
  warn(line: string): void;
}
