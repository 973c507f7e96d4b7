import type { AnalyticsPlugin } from './definitions';
import { createWebAnalytics } from './web';

export type * from './definitions';

/** Native adapters join here once the Android shell carries them. */
export function createAnalytics(): AnalyticsPlugin {
  return createWebAnalytics();
}
