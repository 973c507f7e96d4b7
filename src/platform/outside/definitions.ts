export interface OutsidePlugin {
  /**
   * Opens an http(s) address in a browser window over the app, with an address bar and page
   * scaling. Any other scheme is ignored.
   */
  openInAppBrowser(url: string): void;
  /** Hands a tel:, mailto:, geo:, waze: or market: address to the system's handler; any other is ignored. */
  openWithSystem(url: string): void;
}
