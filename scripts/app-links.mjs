// Verified Android App Links for the web app's host: links to the shared screens open the
// installed app instead of the browser. npm run cap:sync writes them into the app's manifest from
// LUMENO_WEB_URL, and takes them out again for a build without it.
import { readFileSync, writeFileSync } from 'node:fs';

/** The screens whose addresses are shared, and so opened from links. */
export const LINKED_PATHS = ['/ads', '/vacancy_show', '/events_show'];

const BEGIN = '<!-- App Links: written by npm run cap:sync from LUMENO_WEB_URL; edit the setting, not these lines. -->';
const END = '<!-- End of App Links. -->';
const INDENT = '            ';

/** @param {string} text */
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The manifest with the App Links intent filter for `webUrl` in the main activity, or without
 * one when `webUrl` is empty. Whatever an earlier sync wrote is replaced.
 * @param {string} manifest the AndroidManifest.xml text
 * @param {string} webUrl the web app's origin, or ''
 */
export function withAppLinks(manifest, webUrl) {
  const written = new RegExp(`\\n[ \\t]*${BEGIN.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\s\\S]*?${END}`, 'g');
  const bare = manifest.replace(written, '');
  if (webUrl === '') return bare;
  const url = new URL(webUrl);
  const data = [`android:scheme="${url.protocol.slice(0, -1)}"`, `android:host="${attribute(url.hostname)}"`, ...(url.port ? [`android:port="${url.port}"`] : []), ...LINKED_PATHS.map((path) => `android:path="${path}"`)];
  const filter = [
    BEGIN,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    ...data.map((line) => `    <data ${line} />`),
    '</intent-filter>',
    END,
  ];
  // The filter goes into the activity that Capacitor runs, before it closes.
  const activity = /(<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?)(\n[ \t]*<\/activity>)/;
  if (!activity.test(bare)) throw new Error('AndroidManifest.xml has no .MainActivity to take the App Links');
  return bare.replace(activity, (_, body, close) => `${body}\n${filter.map((line) => INDENT + line).join('\n')}${close}`);
}

/**
 * Writes the App Links of `webUrl` into the manifest file (none for ''); leaves an unchanged file alone.
 * @param {string} file
 * @param {string} webUrl
 */
export function writeAppLinks(file, webUrl) {
  const before = readFileSync(file, 'utf8');
  const after = withAppLinks(before, webUrl);
  if (after !== before) writeFileSync(file, after);
}
