// The build settings an Android build cannot do without, checked before anything is built.
import { existsSync } from 'node:fs';
import path from 'node:path';

const EXAMPLE = 'LUMENO_SERVICE_URL=https://lumeno.example npm run cap:sync';

/**
 * @param {Record<string, string | undefined>} settings the LUMENO_* settings of the build (environment and .env files)
 * @param {string} androidDir the Android project
 * @returns {{ ok: true, env: Record<string, string>, notes: string[] } | { ok: false, problem: string }}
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
  const firebase = existsSync(path.join(androidDir, 'app/google-services.json'));
  return {
    ok: true,
    // Set here whatever a .env file says: the build must not believe in a file that is not there.
    env: { LUMENO_ANDROID_FIREBASE: firebase ? 'on' : 'off' },
    notes: [
      firebase
        ? 'Firebase: android/app/google-services.json found, push notifications and analytics are on.'
        : 'Firebase: no android/app/google-services.json, so this build never registers for push and sends no analytics.',
    ],
  };
}
