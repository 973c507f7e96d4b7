import { isNativeShell } from '../native-shell';
import type { AnalyticsPlugin } from './definitions';
import { createWebAnalytics } from './web';

export type * from './definitions';

/** Firebase Analytics in the Android app; the browser build reports to no service. */
export function createAnalytics(firebaseConfigured: boolean): AnalyticsPlugin | Promise<AnalyticsPlugin> {
  return isNativeShell() ? import('./native').then((m) => m.createNativeAnalytics({ firebaseConfigured })) : createWebAnalytics();
}
