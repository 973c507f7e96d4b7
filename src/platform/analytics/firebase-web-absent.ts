/**
 * Stands in for the Firebase web SDK ("firebase/analytics"), which the Firebase Analytics
 * plugin's browser part imports. The app never uses that part: in the browser the app's own
 * analytics adapter reports, and in the Android app the plugin's native part does. The build
 * points the import here so that 120 MB SDK is neither installed nor bundled; should anything
 * call it after all, it says so.
 */
function absent(): never {
  throw new Error('The Firebase web SDK is not part of this app');
}

export const getAnalytics = absent;
export const logEvent = absent;
export const setAnalyticsCollectionEnabled = absent;
export const setConsent = absent;
export const setUserId = absent;
export const setUserProperties = absent;
