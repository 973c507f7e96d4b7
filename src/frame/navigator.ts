import type { ScreenName } from './screen-table';

/** Moving between screens; every move is a full load of the new screen. */
export interface Navigator {
  /** Loads a screen as a new history entry; `show` follows "?Show=" unchanged. */
  openScreen(name: ScreenName, show?: string): void;
  /** Loads the current screen again from its own address, adding no entry. */
  reloadScreen(): void;
  /** Returns to the previous entry, built anew. */
  goBack(): void;
  /**
   * Opens a link from the service in the app's own view, in place of the current screen, as a new
   * entry, with `suffix` appended: a link naming an app screen opens that screen, an http(s) page
   * is shown in the app. A tel:, mailto:, geo:, waze: or market: link goes to the system as it
   * stands, without the suffix; any other scheme does nothing.
   */
  openLink(link: string, suffix?: string): void;
  /** The absolute address of a link to the service's website (a relative one from its root). */
  siteAddress(link: string): string;
  /** An http(s) address in the in-app browser over the current screen; other schemes are ignored. */
  openInAppBrowser(url: string): void;
  /** Hands an address to the phone's own handler (dialler, mail, maps, store). */
  openWithSystem(url: string): void;
}
