// @ts-check
/** Settings of the demo service that come from the environment. */

/** Port when neither `--port` nor `PORT` names one. */
export const DEFAULT_PORT = 8080;

/**
 * The demo member's password, applied when the data is seeded. Its default is published in the
 * README so that anybody can try the app.
 */
export function demoMemberPassword() {
  const value = process.env['LUMENO_DEMO_PASSWORD'];
  return value !== undefined && value !== '' ? value : 'lumeno-demo';
}

/** The Android app's signing certificate fingerprints, as given (checked by `parseFingerprints`). */
export function androidCertSetting() {
  return process.env['LUMENO_ANDROID_CERT_SHA256'];
}
