import type { FakeBridge } from '../fake-android-bridge';

export interface AppPhone {
  /** The data of the intent that started the activity (Bridge.intentUri), if any. */
  launchedWith?: string;
  /** The main activity's android:configChanges, as the manifest lists them. */
  configChanges?: readonly string[];
  /**
   * The activity is a recreated one, built from its saved state: restored from recents after its
   * process was ended, or after a configuration change outside configChanges. Android hands it
   * the intent that first started it, `launchedWith`.
   */
  restored?: boolean;
}

/**
 * AppPlugin.java over Capacitor's Bridge and BridgeActivity, in the app's MainActivity:
 * - getLaunchUrl answers `{ url }` with the intent data the bridge was created with
 *   (Bridge.getIntentUri), and resolves with nothing at all without one;
 * - handleOnNewIntent, which BridgeActivity.load also runs for the launching intent, fires
 *   appUrlOpen `{ url }` for an ACTION_VIEW intent with data, retained until a listener takes it;
 * - MainActivity.onCreate takes the data off a restored activity's intent before the Bridge is
 *   built from it: such an activity answers getLaunchUrl with nothing and fires no appUrlOpen at
 *   load, while a link opened now still reaches it through onNewIntent;
 * - the back button (its OnBackPressedCallback): with a backButton listener it fires backButton
 *   `{ canGoBack }` (retained) and does nothing else; without one it takes the WebView back when
 *   it can, and otherwise does nothing, so the app would never leave by it;
 * - minimizeApp moves the task to the back and resolves;
 * - a configuration change (Android's ActivityThread.handleActivityConfigurationChanged) that
 *   the activity's configChanges list is only reported to it; any other destroys and recreates
 *   the activity, whose BridgeActivity.load builds a new Bridge and page from getIntent(): the
 *   intent that first started it, as Android keeps it for the activity (a setIntent of the old
 *   instance does not outlive that instance): MainActivity.onCreate's restored case is what keeps
 *   the link from opening again.
 */
export function fakeApp(bridge: FakeBridge, phone: AppPhone = {}) {
  const phoneState = { minimized: 0, webViewBacks: 0 };
  const launchLink = phone.restored ? undefined : phone.launchedWith;
  bridge.answer('App', 'getLaunchUrl', () => (launchLink === undefined ? undefined : { url: launchLink }));
  bridge.answer('App', 'minimizeApp', () => void phoneState.minimized++);
  const viewIntent = (url: string) => bridge.emit('App', 'appUrlOpen', { url }, true);
  if (launchLink !== undefined) viewIntent(launchLink);
  return {
    state: phoneState,
    /** A link opened with the app running: the ACTION_VIEW intent reaches the singleTask activity. */
    openLink: viewIntent,
    /** 'recreated' means a new page, of the activity `recreated()` describes. */
    changeConfiguration(change: string): 'reported' | 'recreated' {
      return phone.configChanges?.includes(change) ? 'reported' : 'recreated';
    },
    /** The phone of this activity's next instance, restored from its saved state. */
    recreated(): AppPhone {
      return { ...phone, restored: true };
    },
    pressBack(canGoBack: boolean) {
      if (bridge.listenerCount('App', 'backButton') > 0) bridge.emit('App', 'backButton', { canGoBack }, true);
      else if (canGoBack) phoneState.webViewBacks++;
    },
  };
}
