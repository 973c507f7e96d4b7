// The build settings an Android build cannot do without, checked before anything is built.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { webOrigin } from '../src/web-origin.mjs';

const EXAMPLE = 'LUMENO_SERVICE_URL=https://lumeno.example npm run cap:sync';
const WEB_EXAMPLE = 'LUMENO_WEB_URL=https://www.lumeno.example';

/**
 * @param {Record<string, string | undefined>} settings the LUMENO_* settings of the build (environment and .env files)
 * @param {string} androidDir the Android project
 * @returns {{ ok: true, env: Record<string, string>, webUrl: string, notes: string[] } | { ok: false, problem: string }}
 */
export function androidBuildSettings(settings, androidDir) {
  const service = (settings.LUMENO_SERVICE_URL ?? '').trim();
  if (service === '') {
    return {
      ok: false,
      problem: `LUMENO_SERVICE_URL is not set. The Android app serves its own files from inside the package, where no service answers, so it needs the Lumeno service's address: for example\n  ${EXAMPLE}`,
    };
  }
  let url;
  try {
    url = new URL(service);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.hostname === '') {
    return { ok: false, problem: `LUMENO_SERVICE_URL must be the service's http(s) address, scheme and host, not ${JSON.stringify(service)}: for example\n  ${EXAMPLE}` };
  }
  const webUrl = webOrigin(settings.LUMENO_WEB_URL);
  if (webUrl === null) {
    return { ok: false, problem: `LUMENO_WEB_URL must be the web app's public http(s) address, scheme and host, not ${JSON.stringify(settings.LUMENO_WEB_URL)}: for example\n  ${WEB_EXAMPLE}` };
  }
  const firebase = existsSync(path.join(androidDir, 'app/google-services.json'));
  return {
    ok: true,
    // Set here whatever a .env file says: the build must not believe in a file that is not there.
    env: { LUMENO_ANDROID_FIREBASE: firebase ? 'on' : 'off', LUMENO_WEB_URL: webUrl },
    webUrl,
    notes: [
      firebase
        ? 'Firebase: android/app/google-services.json found, push notifications and analytics are on.'
        : 'Firebase: no android/app/google-services.json, so this build never registers for push and sends no analytics.',
      webUrl === ''
        ? `Sharing: LUMENO_WEB_URL is not set, so this build shows no Share button and links to the web app open the browser, not the app (for example ${WEB_EXAMPLE}).`
        : webUrl.startsWith('http:')
          ? `Sharing: links to ${webUrl} open the app, but Android verifies App Links over https only: until then the person picks the app.`
          : `Sharing: links to ${webUrl} open the app (verified App Links; that host must serve /.well-known/assetlinks.json).`,
    ],
  };
}

/**
 * The environment `vite build` and `cap sync` run in. `cap sync` reads capacitor.config.ts with
 * nothing but its own environment (no .env files), so the LUMENO_* settings as the build reads
 * them (the environment over .env files) are passed on, then what cap:sync settled itself.
 * @param {Record<string, string | undefined>} processEnv
 * @param {Record<string, string>} settings the LUMENO_* settings read by Vite's loadEnv
 * @param {Record<string, string>} settled `env` of androidBuildSettings
 */
export function syncEnvironment(processEnv, settings, settled) {
  return { ...processEnv, ...settings, ...settled };
}
