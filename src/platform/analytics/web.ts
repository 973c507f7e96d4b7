import type { AnalyticsPlugin } from './definitions';

/**
 * The browser build reports to no analytics service (none is reachable from a demo or test
 * machine); the start-up hook's console line still names every view.
 */
export function createWebAnalytics(): AnalyticsPlugin {
  return { startTracker() {}, trackView() {}, trackEvent() {} };
}
