import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell. Read by `npx cap sync android`, which copies it into the app.
 *
 * The app's own files come from https://localhost inside the package. A service reached over
 * plain HTTP (a demo service on the developer's machine, for a debug build) would make its
 * pictures mixed content, which the WebView refuses; syncing with such a LUMENO_SERVICE_URL
 * lets the WebView show them. Release builds allow no cleartext traffic at all (see the
 * network security configs), so this never opens plain HTTP to a release.
 */
const plainHttpService = (process.env.LUMENO_SERVICE_URL ?? '').startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.lumeno.app',
  appName: 'Lumeno',
  webDir: 'dist',
  android: {
    allowMixedContent: plainHttpService,
    // Android 15 draws every app under the status and navigation bars. "auto" gives the WebView
    // margins of the bars' size there, and only there: on Android 6 to 14, which never draw the
    // app under them, it does nothing. The page's own env(safe-area-inset-*) would not do: the
    // WebView long answered them with the display cutout only, 0 for the bars, and many phones
    // still have such a WebView.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app hides the splash screen itself: ten seconds after it starts, or as soon as the
    // person leaves the first screen (see src/frame/app-frame.ts).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1f2a44', showSpinner: false },
    // The service is asked through CapacitorHttp directly; fetch and XHR stay the WebView's own.
    CapacitorHttp: { enabled: false },
    // A push that comes while the app is in front raises the app's own alert; with "alert" here the
    // plugin would also post the system notification over it. In the background the system
    // shows it as always.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
