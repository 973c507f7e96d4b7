import type { DevicePlugin } from '../platform/device/definitions';

/** How long the splash screen may stand: after the first screen's device ready, and at most after start. */
export const SPLASH_DELAY_MS = 10_000;

/**
 * The splash screen belongs to the app, not to a screen. The phone keeps it up until it is told
 * to hide it, so every way out of the first screen hides it, and so does a timer of its own:
 * a screen's hook timer dies with its screen, and a first screen whose code comes late would
 * otherwise keep it up longer than the hook's ten seconds.
 */
export interface AppSplash {
  /** A screen (or outside page) starts to open; `hook` says whether it carries the start-up hook. */
  screenOpens(hook: boolean): void;
  /** Hides the splash screen; only the first call reaches the phone. */
  hide(): void;
}

export function createAppSplash(device: Pick<DevicePlugin, 'hideSplash'>, win: Pick<Window, 'setTimeout'>): AppSplash {
  let hidden = false;
  let opened = 0;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    device.hideSplash();
  };
  win.setTimeout(hide, SPLASH_DELAY_MS);
  return {
    screenOpens(hook) {
      // The first screen's hook hides it after its delay; leaving that screen, or a first screen
      // with no hook, leaves nothing that would.
      if (opened++ > 0 || !hook) hide();
    },
    hide,
  };
}
