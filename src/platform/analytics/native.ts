import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsPlugin } from './definitions';

/** Firebase event names: letters, digits and underscores, a letter first, at most 40 characters. */
export function eventName(category: string, action: string): string {
  const name = `${category}_${action}`.toLowerCase().replace(/[^a-z0-9_]+/g, '_').replace(/^[^a-z]+/, '');
  return (name || 'event').slice(0, 40);
}

export interface NativeAnalyticsDeps {
  /** Whether the build holds the operator's Firebase configuration. */
  firebaseConfigured: boolean;
  out?: Console;
}

/**
 * Screen views and events through Firebase Analytics. Without the operator's Firebase
 * configuration in the build there is nothing to report to: that is said once, and nothing is
 * sent. Should a call fail all the same, that is logged once, and from then on the adapter does
 * nothing.
 */
export function createNativeAnalytics({ firebaseConfigured, out = console }: NativeAnalyticsDeps): AnalyticsPlugin {
  let off = false;
  const turnOff = (why: string) => {
    if (off) return;
    off = true;
    out.log(`analytics off: ${why}`);
  };
  if (!firebaseConfigured) turnOff('this build has no Firebase configuration');
  const send = (call: () => Promise<void>) => {
    if (off) return;
    call().catch((error: unknown) => turnOff(String((error as { message?: unknown } | null)?.message ?? error)));
  };
  return {
    // The tracking ID belongs to the operator's Firebase configuration, not to each call.
    startTracker() {},
    trackView(name) {
      send(() => FirebaseAnalytics.setCurrentScreen({ screenName: name }));
    },
    trackEvent(category, action, label, value) {
      send(() => FirebaseAnalytics.logEvent({ name: eventName(category, action), params: { event_category: category, event_action: action, event_label: label, value } }));
    },
  };
}
