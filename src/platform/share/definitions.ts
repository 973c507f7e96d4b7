/** What is shared: a title, a line of text and the link itself. */
export interface ShareContent {
  title: string;
  text: string;
  /** An absolute http(s) address. */
  url: string;
}

/**
 * How a share ended: handed to the phone's or the browser's share sheet (`shared`), the link put
 * on the clipboard where there is no share sheet (`copied`), or the person closed the sheet
 * without choosing (`cancelled`, which is no failure).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePlugin {
  /** Offers the content to the person's apps; rejects only when neither sharing nor copying worked. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
