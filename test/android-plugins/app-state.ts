import type { FakeBridge } from '../fake-android-bridge';

/**
 * Whether the app is in front, as AppPlugin.java tells it over Capacitor's App.java and
 * BridgeActivity.java:
 * - BridgeActivity.onResume fires App.fireStatusChange(true) at every resume; onStop fires
 *   false once the last activity stops (not onPause: an app under the shade is still in front);
 * - AppPlugin.load forwards each as appStateChange `{ isActive }` without retaining it, so a
 *   listener added later never hears of the changes before it;
 * - getState answers `{ isActive }` with App.isActive().
 */
export function fakeAppState(bridge: FakeBridge, { active = true }: { active?: boolean } = {}) {
  let isActive = active;
  bridge.answer('App', 'getState', () => ({ isActive }));
  const fire = (now: boolean) => {
    isActive = now;
    bridge.emit('App', 'appStateChange', { isActive: now }, false);
  };
  return {
    get active() {
      return isActive;
    },
    /** The person went to another app or home: the activity stopped. */
    moveBehind: () => fire(false),
    /** The activity resumed. */
    bringToFront: () => fire(true),
  };
}

export type AppState = ReturnType<typeof fakeAppState>;
