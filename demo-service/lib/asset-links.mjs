// @ts-check
/**
 * The Digital Asset Links statement that lets Android verify the app's App Links: the web host
 * vouches that the app signed with these certificates may open its links.
 */

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APP_ID = 'com.lumeno.app';

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The SHA-256 fingerprints of a setting: one or more, comma-separated, each 32 bytes in hex
 * pairs joined by colons (as keytool and the Play Console print them) or 64 hex digits. An empty
 * setting gives none; a value that is no fingerprint is refused, since a statement with it would
 * only fail the phone's check without a word.
 * @param {string | undefined} value
 * @returns {string[]}
 */
export function parseFingerprints(value) {
  const text = (value ?? '').trim();
  if (text === '') return [];
  return text.split(',').map((part) => {
    const bare = part.trim().toUpperCase();
    const pairs = /^[0-9A-F]{64}$/.test(bare) ? (bare.match(/../g) ?? []).join(':') : bare;
    if (!FINGERPRINT.test(pairs)) throw new RangeError('LUMENO_ANDROID_CERT_SHA256 must be SHA-256 certificate fingerprints: 32 hex pairs joined by colons (AB:CD:…), comma-separated when there are several');
    return pairs;
  });
}

/**
 * The statement's JSON text.
 * @param {string[]} fingerprints
 */
export function assetLinks(fingerprints) {
  return JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
    },
  ]);
}
