/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly LUMENO_SERVICE_URL?: string;
  readonly LUMENO_VIDEO_EMBED_URL?: string;
  readonly LUMENO_MAP_STYLE_URL?: string;
  readonly LUMENO_MAP_KEY?: string;
  readonly LUMENO_STATIC_MAP_URL?: string;
  readonly LUMENO_ROUTE_URL?: string;
  readonly LUMENO_TRACKING_ID?: string;
  readonly LUMENO_PUSH_PROJECT_NUMBER?: string;
  readonly LUMENO_PUSH_APP_CODE?: string;
  readonly LUMENO_REQUEST_TIMEOUT_MS?: string;
  readonly LUMENO_WEB_URL?: string;
  /** "on" when `npm run cap:sync` found the Firebase configuration in the Android project; set by it alone. */
  readonly LUMENO_ANDROID_FIREBASE?: string;
}
