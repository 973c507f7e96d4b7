/**
 * Build settings. Vite inlines `import.meta.env.LUMENO_*` from the build environment
 * (see vite.config.ts); every setting has a development default so a bare `vite build` works.
 * Each is read by its own name, so that only its value, not the environment, goes into the build.
 */
import { ROUTE_PATH } from './service-paths.mjs';
import { webOrigin } from './web-origin.mjs';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080';
}

/**
 * The web app's public origin from its setting: scheme, host and port of an http(s) address.
 * Without a usable setting, the origin that serves the page in a browser; inside the Android app
 * the page's own origin is the package's, which no one else can open, so there is none ('').
 */
export function webAppUrl(value: unknown, native: boolean, page: string | null): string {
  const origin = webOrigin(value);
  // An unreadable setting shares nothing rather than a broken link.
  if (origin === null) return '';
  if (origin !== '') return origin;
  return native ? '' : (page ?? '');
}

export interface AppConfig {
  /** Scheme and host of the Lumeno service, without a trailing slash. */
  readonly serviceUrl: string;
  /** Prefix of the embedded video player; the video's id is appended. */
  readonly videoEmbedUrl: string;
  /** MapLibre style address; empty for the built-in style. */
  readonly mapStyleUrl: string;
  /**
   * Address template of a static map service's picture of a view (`{lng}`, `{lat}`, `{zoom}`,
   * `{width}`, `{height}`, `{ratio}`, `{@2x}`): the maps show it first. Empty: they start live.
   */
  readonly staticMapUrl: string;
  readonly mapKey: string;
  /** OSRM-compatible route service base, e.g. `https://host/route/v1/driving`. */
  readonly routeUrl: string;
  readonly trackingId: string;
  readonly pushProjectNumber: string;
  readonly pushAppCode: string;
  /** Time limit of one service request, in milliseconds. */
  readonly requestTimeoutMs: number;
  readonly appVersion: string;
  /**
   * Whether the Android project held the operator's Firebase configuration when the app was
   * built for it (`npm run cap:sync` settles it). Without it, push registration would crash the
   * app, so it is never asked for, and analytics stays off.
   */
  readonly firebaseConfigured: boolean;
  /**
   * The web app's public origin (scheme and host), where shared links lead; empty when there is
   * none, and then nothing offers to share.
   */
  readonly webUrl: string;
}

/** The version text of this build; stored at every screen opening and shown on the contact screen. */
export const APP_VERSION = '2.9.4';

/**
 * Reads the settings. An empty service URL means "the origin that served the app", which is how
 * the demo service runs (one process serves both), so development and test builds need no setting.
 * `native`: whether the page runs inside the Android app, where the page's own origin is no web app.
 */
export function loadConfig(native: boolean): AppConfig {
  const serviceUrl = trimSlash(setting(import.meta.env.LUMENO_SERVICE_URL, pageOrigin()));
  const timeout = Number(setting(import.meta.env.LUMENO_REQUEST_TIMEOUT_MS, '20000'));
  return {
    serviceUrl,
    videoEmbedUrl: setting(import.meta.env.LUMENO_VIDEO_EMBED_URL, 'https://www.youtube.com/embed/'),
    mapStyleUrl: setting(import.meta.env.LUMENO_MAP_STYLE_URL, ''),
    staticMapUrl: setting(import.meta.env.LUMENO_STATIC_MAP_URL, ''),
    mapKey: setting(import.meta.env.LUMENO_MAP_KEY, ''),
    routeUrl: trimSlash(setting(import.meta.env.LUMENO_ROUTE_URL, `${serviceUrl}${ROUTE_PATH}`)),
    trackingId: setting(import.meta.env.LUMENO_TRACKING_ID, 'LUMENO-DEV-1'),
    pushProjectNumber: setting(import.meta.env.LUMENO_PUSH_PROJECT_NUMBER, '000000000000'),
    pushAppCode: setting(import.meta.env.LUMENO_PUSH_APP_CODE, 'LUMEN-00000'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 20000,
    appVersion: APP_VERSION,
    firebaseConfigured: import.meta.env.LUMENO_ANDROID_FIREBASE === 'on',
    webUrl: webAppUrl(import.meta.env.LUMENO_WEB_URL, native, typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null),
  };
}
