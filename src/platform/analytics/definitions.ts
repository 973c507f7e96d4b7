/** Usage analytics. Calls are fire-and-forget: answers and failures are never reported. */
export interface AnalyticsPlugin {
  startTracker(trackingId: string): void;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}
