// @ts-check
// Read by the app's settings and by the Android build's checks alike (a script of its own, so
// that Node runs it as it is).

/**
 * The origin (scheme, host and port) of the web app's address setting: '' when the setting is
 * blank or missing, null when it is no http(s) address with a host.
 * @param {unknown} value
 * @returns {string | null}
 */
export function webOrigin(value) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return '';
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}
