/*
 * Checks how the certificate setting is parsed and how a running service publishes the result. The
 * service tests start their own harness with the setting passed as an option, and the shared hook
 * stops it afterwards. Refused values go through both the parser and a service start, so that a
 * bad setting cannot pass unnoticed until a request comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseFingerprints } from '../lib/asset-links.mjs';
import { Harness } from './helpers';

/**
 * Byte i is i * 7 + 16, from 16 ("10") to 233 ("E9"), so the 32 pairs all differ and a lost or
 * reordered one shows.
 */
const PAIRS = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':');
let demo: Harness | undefined;
// The parsing and refusal cases leave `demo` undefined, hence the `?.`. Clearing it keeps the next
// test from stopping the same harness twice.
afterEach(async () => {
  await demo?.stop();
  demo = undefined;
});

describe('the App Links statement', () => {
  it('names the app and its signing certificate at /.well-known/assetlinks.json', async () => {
    demo = await Harness.start({ androidCertSha256: PAIRS });
    const reply = await fetch(`${demo.url}/.well-known/assetlinks.json`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
    expect(await reply.json()).toEqual([
      { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: 'com.lumeno.app', sha256_cert_fingerprints: [PAIRS] } },
    ]);
  });

  it('is not there without the setting', async () => {
    // An empty value counts as no setting: the service starts, and only the statement is missing.
    demo = await Harness.start({ androidCertSha256: '' });
    expect((await fetch(`${demo.url}/.well-known/assetlinks.json`)).status).toBe(404);
  });

  it.each([
    ['keytool’s form', PAIRS, [PAIRS]],
    ['lower case hex digits without colons', PAIRS.replace(/:/g, '').toLowerCase(), [PAIRS]],
    ['two certificates, upload and store signing', ` ${PAIRS} , ${PAIRS.replace(/^../, 'FF')} `, [PAIRS, PAIRS.replace(/^../, 'FF')]],
  ])('reads %s', (_, value, fingerprints) => {
    expect(parseFingerprints(value)).toEqual(fingerprints);
  });

  it.each([
    ['a SHA-1 fingerprint', PAIRS.split(':').slice(0, 20).join(':')],
    ['a character that is no hex digit', PAIRS.replace(/^../, 'ZZ')],
    ['markup', `${PAIRS}"},{"x":"<script>`],
    ['an empty entry', `${PAIRS},`],
  ])('refuses %s, and the service does not start with it', async (_, value) => {
    expect(() => parseFingerprints(value)).toThrow('LUMENO_ANDROID_CERT_SHA256 must be SHA-256 certificate fingerprints');
    await expect(Harness.start({ androidCertSha256: value })).rejects.toThrow('LUMENO_ANDROID_CERT_SHA256');
  });
});
