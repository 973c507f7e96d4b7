/**
 * New versions of the app. On the web a service worker keeps the app's shell for offline use
 * and brings new deployments; inside the Android app the files come from the package.
 */
export interface UpdatesPlugin {
  /**
   * Starts looking after the app's own files (once per run). `onReady` runs once a new version
   * is ready to take over; until the person takes it, the running version stays whole.
   */
  watch(onReady: () => void): void;
  /** Switches to the waiting new version and reloads into it. */
  apply(): void;
  /**
   * A piece of the app's code could not be loaded (a deployment removed the version on screen):
   * reloads into the newest version and answers true, at most once in a while; false when that
   * was just tried, so the caller shows what it can instead of reloading without end.
   */
  recoverFromMissingCode(): boolean;
}
