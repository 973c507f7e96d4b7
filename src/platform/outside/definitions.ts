/**
 * What became of an address handed to the system: taken by an app (`handed`), taken by none
 * (`no-app`: nothing on the device opens it), or not handed at all for its scheme (`refused`).
 */
export type SystemOutcome = 'handed' | 'no-app' | 'refused';

export interface OutsidePlugin {
  /**
   * Opens an http(s) address in a browser window over the app, with an address bar and page
   * scaling. Any other scheme is ignored.
   */
  openInAppBrowser(url: string): void;
  /**
   * Hands a tel:, mailto:, geo:, waze: or market: address to the system's handler; any other is
   * refused. Settles once it is known whether an app took it.
   */
  openWithSystem(url: string): Promise<SystemOutcome>;
}
