import type { EndpointName } from '../service/endpoints';
import type { ScreenScope } from './screen-scope';
import type { ScreenName } from './screen-table';

/**
 * A screen: what it does at each moment of an opening. The moments run in this order, every
 * opening: `built`, `shown`, `deviceReady` (after the start-up hook), all in the same task, then
 * `loaded` once the document and its images are in. Replies are always handled after
 * `deviceReady`, so an indicator that a reply hides is never shown again by a later moment.
 * What `built` returns (the areas it made, say) is handed to every later moment of the same
 * opening, so that none has to find them again in the page.
 */
export interface ScreenDefinition<State = unknown> {
  name: ScreenName;
  /** What the document title calls a screen without a title bar. */
  label?: string;
  built?(s: ScreenScope): State;
  shown?(s: ScreenScope, state: State): void;
  deviceReady?(s: ScreenScope, state: State): void;
  loaded?(s: ScreenScope, state: State): void;
  /** The in-place refresh of a screen whose pull-to-refresh refills it (call `s.pullDone()` after). */
  onPullDown?(s: ScreenScope, state: State): void;
  /**
   * The requests that carry the screen: those whose replies hide its loading indicator. When one
   * of them fails, the indicator goes and the failure notice offers to try again; any other request
   * that fails leaves its own area empty, as if it had not been asked, and only the console hears
   * of it. Without this list every request of the screen carries it.
   */
  carries?: readonly EndpointName[];
  /** Content not written yet: the screen opens with its frame alone and no loading indicator. */
  placeholder?: boolean;
}

export function defineScreen<State = void>(definition: ScreenDefinition<State>): ScreenDefinition {
  return definition as ScreenDefinition;
}
