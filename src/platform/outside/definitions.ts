export interface OutsidePlugin {
  /**
   * Opens an http(s) address in a browser window over the app, with an address bar and page
   * scaling. Any other scheme is ignored.
   */
  openInAppBrowser(url: string): void;
  /** Hands an address (tel:, mailto:, geo:, waze:, market:, ...) to the system's handler. */
  openWithSystem(url: string): void;
}
