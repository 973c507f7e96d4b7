// The Android project, checked without a device or an SDK: `cap sync android` from the built
// dist/, then the generated project is read. Part of `npm test`; writes its tally to the file
// named by --summary (JSON: passed, failed) for the test total.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LINKED_PATHS, writeAppLinks } from './app-links.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = path.join(root, 'android/app');
const main = path.join(app, 'src/main');

/**
 * Names without their android.permission. prefix, which the check adds when it looks for each in
 * the manifest.
 */
const PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'];
const PLUGINS = [
  '@capacitor/network',
  '@capacitor/dialog',
  '@capacitor/splash-screen',
  '@capacitor/geolocation',
  '@capacitor/browser',
  '@capacitor/app-launcher',
  '@capacitor/push-notifications',
  '@capacitor/preferences',
  '@capacitor-firebase/analytics',
  '@capacitor/share',
  '@capacitor/app',
];
/**
 * A launcher icon is 48 dp wide, so its pixels grow with the density: 48 at mdpi, 1.5 times that
 * (72) at hdpi, 4 times (192) at xxxhdpi.
 */
const LAUNCHER_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

const read = (file) => readFileSync(file, 'utf8');
/** The XML without its comments, so a commented-out element never counts. */
const xml = (file) => read(file).replace(/<!--[\s\S]*?-->/g, '');
/**
 * spawnSync reports a failing git through its status instead of throwing, so outside a repository
 * the caller can look at the status and carry on.
 */
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });

/**
 * Lists a tree's files relative to the directory first asked for: base is handed down unchanged
 * through the recursion, so dist/assets/a.js comes back as assets/a.js and can be joined to
 * another root for comparison.
 */
function files(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full, base) : [path.relative(base, full)];
  });
}

/**
 * A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk follows with
 * 4 bytes of length and 4 of type, which puts the width at byte 16 and the height at byte 20, both
 * big-endian. A missing file throws, and the surrounding check reports that as its failure.
 */
function pngSize(file) {
  const bytes = readFileSync(file);
  return bytes.toString('ascii', 1, 4) === 'PNG' ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : null;
}

const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

const results = [];
/**
 * A test passes by returning true or an empty array. A filled array fails, and its strings become
 * the detail; so does a throw, with its message. Anything else, such as undefined, fails without
 * detail. One failure doesn't stop the checks after it. Tests must be synchronous, since a promise
 * would count as a failure.
 */
function check(name, test) {
  let detail = '';
  let ok = false;
  try {
    const outcome = test();
    ok = outcome === true || (Array.isArray(outcome) && outcome.length === 0);
    if (Array.isArray(outcome) && outcome.length) detail = outcome.join('; ');
  } catch (error) {
    detail = error instanceof Error ? error.message : String(error);
  }
  results.push({ name, ok });
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${name}${detail ? `: ${detail}` : ''}`);
}

// Stops before any check runs, so no summary file is written in this case.
if (!existsSync(path.join(root, 'dist/index.html'))) {
  console.error('No dist/: build the app first (npm run build).');
  process.exit(1);
}

const tracked = () => git('status', '--porcelain', '--', 'android', 'capacitor.config.ts').stdout;
/**
 * Taken before the sync and compared with the state at the very end, so a work tree that already
 * had changes doesn't fail the last check by itself.
 */
const before = tracked();
/**
 * The service address is set here, not inherited from the shell, so that a developer's own setting
 * doesn't shape the generated configuration that later checks read, allowMixedContent among it.
 */
const sync = spawnSync(path.join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: root, encoding: 'utf8', env: { ...process.env, LUMENO_SERVICE_URL: '' } });
// A failed sync is recorded with what the command said, stderr first and stdout if that is blank,
// and the run goes on to the next steps.
check('npx cap sync android succeeds', () => sync.status === 0 || [sync.stderr.trim() || sync.stdout.trim()]);

/**
 * Read once and shared by several checks below. The App Links check rewrites the file on disk but
 * puts it back, so this text stays true to it.
 */
const manifest = xml(path.join(main, 'AndroidManifest.xml'));
check('the manifest asks for the permissions the app uses', () => PERMISSIONS.filter((p) => !manifest.includes(`<uses-permission android:name="android.permission.${p}"`)));
check('the manifest may see Waze: its package and the waze: scheme in <queries>', () => {
  // Both searches stay inside the queries block, so a waze scheme elsewhere in the manifest
  // doesn't count; without the block both entries are reported missing.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const missing = [];
  if (!/<package\s+android:name="com\.waze"\s*\/>/.test(queries)) missing.push('no <package android:name="com.waze"/>');
  if (!/<intent>[\s\S]*android\.intent\.action\.VIEW[\s\S]*android:scheme="waze"[\s\S]*<\/intent>/.test(queries)) missing.push('no VIEW intent for the waze scheme');
  return missing;
});
check('links to the web app open the app: verified App Links for its host and the shared screens’ paths, none without the setting', () => {
  const file = path.join(main, 'AndroidManifest.xml');
  // Kept raw, comments included, because the finally writes this very text back. The check edits
  // the project's real manifest, and without the restoring step the example host would stay in it
  // and the last check could see a change.
  const synced = read(file);
  const wrong = [];
  // Gives the inner text of each verified intent filter, leaving out those that are commented out.
  const appLinks = (text) => [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<intent-filter\s+android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  try {
    // As npm run cap:sync writes them, for a web app at an example host.
    writeAppLinks(file, 'https://www.lumeno.example');
    const withHost = read(file);
    // The filter has to sit in the main activity, so the search is narrowed to that element first;
    // the same filter under another activity would be reported as absent.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(withHost.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
    const [filter = ''] = appLinks(activity);
    if (!filter) wrong.push('no intent filter with android:autoVerify="true" in the main activity');
    for (const part of ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE', 'android:scheme="https"', 'android:host="www.lumeno.example"', ...LINKED_PATHS.map((p) => `android:path="${p}"`)]) {
      if (!filter.includes(part)) wrong.push(`the App Links filter lacks ${part}`);
    }
    // Runs on the file the first call has just filled, so it proves that old links are taken out,
    // not merely that none are added.
    writeAppLinks(file, '');
    if (appLinks(read(file)).length) wrong.push('a sync without LUMENO_WEB_URL leaves App Links behind');
  } finally {
    writeFileSync(file, synced);
  }
  return wrong;
});
check('pushes without a channel arrive on the app’s own', () => /default_notification_channel_id"\s+android:value="lumeno"/.test(manifest));
check('pushes show the app’s own white mark in the status bar, tinted in its colour', () => {
  const meta = (name) => new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:resource="@(\\w+)/(\\w+)"`).exec(manifest);
  const wrong = [];
  const icon = meta('default_notification_icon');
  if (icon?.[1] !== 'drawable') wrong.push('no default_notification_icon drawable');
  else {
    const file = path.join(main, `res/drawable/${icon[2]}.xml`);
    const vector = existsSync(file) ? xml(file) : '';
    // Android draws a small icon by its alpha alone: anything but white on transparent is a blot.
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map((m) => m[1].toUpperCase());
    if (!/<vector\b/.test(vector)) wrong.push(`no vector drawable ${icon[2]}.xml`);
    else if (!colours.length || colours.some((c) => !['#FFF', '#FFFFFF', '#FFFFFFFF'].includes(c))) wrong.push(`${icon[2]}.xml is not white alone: ${colours.join(', ') || 'no colour'}`);
  }
  const colour = meta('default_notification_color');
  // The files of res/values are joined into one text, so the colour may be declared in whichever
  // of them.
  const values = readdirSync(path.join(main, 'res/values')).map((f) => xml(path.join(main, 'res/values', f))).join('');
  if (colour?.[1] !== 'color') wrong.push('no default_notification_color');
  else if (!values.includes(`<color name="${colour[2]}">`)) wrong.push(`no colour ${colour[2]} in res/values`);
  return wrong;
});

/**
 * Stands outside a check, so an unreadable or malformed plugin list ends the whole run with an
 * exception. Plugins beyond those in PLUGINS are not reported.
 */
const plugins = JSON.parse(read(path.join(main, 'assets/capacitor.plugins.json'))).map((p) => p.pkg);
check('Capacitor registered every plugin', () => PLUGINS.filter((p) => !plugins.includes(p)).map((p) => `${p} missing`));

check('the app id and name are Lumeno’s', () => {
  const gradle = read(path.join(app, 'build.gradle'));
  const strings = xml(path.join(main, 'res/values/strings.xml'));
  const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
  const wrong = [];
  if (!gradle.includes('applicationId "com.lumeno.app"')) wrong.push('applicationId');
  if (!gradle.includes('namespace "com.lumeno.app"')) wrong.push('namespace');
  if (!strings.includes('<string name="app_name">Lumeno</string>')) wrong.push('app_name');
  if (config.appId !== 'com.lumeno.app' || config.appName !== 'Lumeno') wrong.push('capacitor.config.json');
  // Has to be false outright: with the setting left out, Capacitor hides the splash screen by
  // itself.
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) wrong.push('the splash screen hides by itself');
  return wrong;
});

// Android 15 draws the app under the system bars: the header would sit under the clock, the
// side menu's foot under the navigation bar. Only "auto" leaves Android 6 to 14 as they were.
check('on Android 15 the WebView clears the status and navigation bars, elsewhere it is left alone', () => {
  const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
  const setting = config.android?.adjustMarginsForEdgeToEdge;
  return setting === 'auto' || [`adjustMarginsForEdgeToEdge is ${JSON.stringify(setting)}, not "auto"`];
});

check('the web assets are the built app, file for file', () => {
  const dist = path.join(root, 'dist');
  const assets = path.join(main, 'assets/public');
  // Compares from dist towards the assets only, so files Capacitor adds to the copy are no
  // failure. At most five are named: a stale copy with 40 differing files still gives a readable
  // line.
  return files(dist)
    .filter((file) => !existsSync(path.join(assets, file)) || sha(path.join(assets, file)) !== sha(path.join(dist, file)))
    .slice(0, 5)
    .map((file) => `${file} differs or is missing`);
});

check('a release build allows no cleartext traffic', () => {
  const wrong = [];
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) wrong.push('the manifest does not forbid cleartext');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) wrong.push('no network security config');
  const security = xml(path.join(main, 'res/xml/network_security_config.xml'));
  if (!/<base-config\s+cleartextTrafficPermitted="false"/.test(security)) wrong.push('the base config allows cleartext');
  // A domain-config can loosen what the base config forbids, so the whole file is searched for an
  // exception as well.
  if (/cleartextTrafficPermitted="true"/.test(security)) wrong.push('some domain allows cleartext');
  const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
  // Must be present and false; a missing setting fails too.
  if (config.android?.allowMixedContent !== false) wrong.push('mixed content allowed');
  if (config.server?.cleartext === true) wrong.push('server.cleartext set');
  // Plain HTTP exists only in the debug source set, for a demo service on the developer's machine.
  const releaseSets = existsSync(path.join(app, 'src/release')) ? files(path.join(app, 'src/release')) : [];
  // Gradle lays the release source set over main, so a file there could undo what the main
  // manifest forbids.
  if (releaseSets.some((f) => /cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/.test(read(path.join(app, 'src/release', f))))) wrong.push('the release source set allows cleartext');
  return wrong;
});

check('launcher icons, splash and chime are in place', () => {
  const wrong = [];
  for (const [density, px] of Object.entries(LAUNCHER_SIZES)) {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const size = pngSize(path.join(main, `res/mipmap-${density}/${name}.png`));
      if (!size || size[0] !== px || size[1] !== px) wrong.push(`${density}/${name}.png is ${size ? size.join('x') : 'not a PNG'}, not ${px}x${px}`);
    }
  }
  if (!pngSize(path.join(main, 'res/drawable/splash.png'))) wrong.push('no splash drawable');
  const chime = path.join(main, 'res/raw/lumeno_alert.wav');
  // RIFF is the container mark a WAV file begins with. The floor of 1000 bytes turns away a file
  // that has little more than its header.
  if (!existsSync(chime) || readFileSync(chime).toString('ascii', 0, 4) !== 'RIFF' || statSync(chime).size < 1000) wrong.push('no notification sound in res/raw');
  return wrong;
});

check('the member’s profile leaves the phone in no backup or device transfer', () => {
  const wrong = [];
  if (!/android:allowBackup="false"/.test(manifest)) wrong.push('backup is allowed');
  // Each row holds the manifest attribute, the rules file it must name and the sections that file
  // must have. Android 12 and later read dataExtractionRules, earlier ones fullBackupContent, so
  // both are needed.
  const rules = [
    ['dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', 'backup_rules', ['full-backup-content']],
  ];
  for (const [attribute, name, sections] of rules) {
    if (!manifest.includes(`android:${attribute}="@xml/${name}"`)) wrong.push(`no android:${attribute}`);
    const file = path.join(main, `res/xml/${name}.xml`);
    const rulesXml = existsSync(file) ? xml(file) : '';
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rulesXml)?.[1] ?? '';
      // A path of a single dot excludes the whole domain. A missing file or section leaves nothing
      // to match, so both domains are reported for it.
      for (const domain of ['root', 'sharedpref']) if (!new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."`).test(body)) wrong.push(`${name}.xml <${section}> keeps ${domain}`);
    }
  }
  return wrong;
});

check('a push that comes while the app is in front raises the app’s alert only', () => {
  const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
  const options = config.plugins?.PushNotifications?.presentationOptions ?? [];
  return options.includes('alert') ? ['presentationOptions include "alert": the system notification shows over the app’s own'] : true;
});

check('npm run cap:sync refuses to build without LUMENO_SERVICE_URL, and says how', () => {
  // Runs the real script under the same Node. Its refusal comes before it writes App Links, builds
  // or syncs, so the expected outcome leaves the project untouched.
  const run = spawnSync(process.execPath, ['scripts/cap-sync.mjs'], { cwd: root, encoding: 'utf8', env: { ...process.env, LUMENO_SERVICE_URL: '' } });
  const wrong = [];
  if (run.status !== 1) wrong.push(`exit status ${run.status}`);
  if (!/LUMENO_SERVICE_URL is not set[\s\S]*LUMENO_SERVICE_URL=https:\/\/lumeno\.example npm run cap:sync/.test(run.stderr)) wrong.push(`said: ${run.stderr.trim() || run.stdout.trim()}`);
  return wrong;
});

check('the sync leaves the repository as it was, apart from the copied web assets', () => {
  // Without a git work tree, as in an unpacked archive, there is nothing to compare and the check
  // passes.
  if (git('rev-parse', '--is-inside-work-tree').status !== 0) return true;
  const after = tracked();
  return after === before || [`git status changed:\n${after}`];
});

const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(`Android project: ${passed} passed, ${failed} failed`);
const summary = process.argv.indexOf('--summary');
// The flag's index is -1 when absent and at least 2 when given, after node and the script. The
// summary is written before the exit, so a run with failures still hands over its counts.
if (summary > 0) writeFileSync(process.argv[summary + 1], JSON.stringify({ passed, failed }));
process.exit(failed ? 1 : 0);
