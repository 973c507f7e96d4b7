import type { Handle } from '../handle';

/** Links to the web app that the phone hands to the installed app (Android App Links). */
export interface LinksPlugin {
  /** The address of the link that started the app, if a link did; undefined otherwise. */
  launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with the address of each link opened while the app runs. */
  onOpen(listener: (url: string) => void): Handle;
}
