import type { ScreenScope } from './screen-scope';
import type { ScreenName } from './screen-table';

/**
 * A screen: what it does at each moment of an opening. The moments run in this order, every
 * opening: `built`, `shown`, `deviceReady` (after the start-up hook), all in the same task, then
 * `loaded` once the document and its images are in. Replies are always handled after
 * `deviceReady`, so an indicator that a reply hides is never shown again by a later moment.
 */
export interface ScreenDefinition {
  name: ScreenName;
  built?(s: ScreenScope): void;
  shown?(s: ScreenScope): void;
  deviceReady?(s: ScreenScope): void;
  loaded?(s: ScreenScope): void;
  /** The in-place refresh of a screen whose pull-to-refresh refills it (call `s.pullDone()` after). */
  onPullDown?(s: ScreenScope): void;
  /** Content not written yet: the screen opens with its frame alone and no loading indicator. */
  placeholder?: boolean;
}

export function defineScreen(definition: ScreenDefinition): ScreenDefinition {
  return definition;
}
