// The Android project, checked without a device or an SDK: `cap sync android` from the built
// dist/, then the generated project is read. Runs after the build (npm test builds first); the
// sync copies the web assets, which git ignores, and changes nothing else.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { LINKED_PATHS, withAppLinks } from './app-links.mjs';

/**
 * The parent of scripts/, so paths and child processes do not depend on the directory the tests
 * start from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const app = path.join(root, 'android/app');
const main = path.join(app, 'src/main');

/**
 * The least the manifest must ask for: the test looks for missing names, so a further permission
 * does not fail it.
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
 * Pixels of a 48 dp icon at each density: mdpi is 1×, so xxhdpi at 3× gives 144.
 */
const LAUNCHER_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

const read = (file: string) => readFileSync(file, 'utf8');
/** The XML without its comments, so a commented-out element never counts. */
const xml = (file: string) => read(file).replace(/<!--[\s\S]*?-->/g, '');
/**
 * spawnSync reports a failing git through its status instead of throwing, which the last test
 * relies on outside a repository.
 */
const git = (...args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Lists files at any depth. The recursion hands base on unchanged, so dist/a/b.js comes out as
 * a/b.js and can be looked up under another directory.
 */
function files(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full, base) : [path.relative(base, full)];
  });
}

/**
 * A PNG has its name in bytes 1 to 3. Its first chunk starts after the 8-byte signature, with 4
 * bytes of length and 4 of type, so the width stands at 16 and the height at 20, both big-endian.
 * Other content gives null; a file that does not exist throws.
 */
function pngSize(file: string): [number, number] | null {
  const bytes = readFileSync(file);
  return bytes.toString('ascii', 1, 4) === 'PNG' ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : null;
}

/**
 * Compared before and after the sync, not with an empty string, so edits not yet committed do not
 * fail the last test.
 */
const tracked = () => git('status', '--porcelain', '--', 'android', 'capacitor.config.ts').stdout;

/**
 * beforeAll fills these three once; the tests only read them.
 */
let before = '';
let manifest = '';
let config: { appId?: string; appName?: string; plugins?: Record<string, Record<string, unknown>>; android?: Record<string, unknown>; server?: Record<string, unknown> } = {};

beforeAll(() => {
  if (!existsSync(path.join(root, 'dist/index.html'))) throw new Error('No dist/: build the app first (npm run build).');
  // Has to come before the sync, or the sync's own changes would be part of the starting state.
  before = tracked();
  // The empty setting replaces one from the developer's shell, which would otherwise reach the
  // sync.
  const sync = spawnSync(path.join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: root, encoding: 'utf8', env: { ...process.env, LUMENO_SERVICE_URL: '' } });
  expect(sync.status, sync.stderr.trim() || sync.stdout.trim()).toBe(0);
  manifest = xml(path.join(main, 'AndroidManifest.xml'));
  config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
}, 120_000);

describe('the Android project after `cap sync android`', () => {
  it('asks for the permissions the app uses', () => {
    // The closing quote in the searched text keeps a longer permission name from counting as a
    // match.
    expect(PERMISSIONS.filter((p) => !manifest.includes(`<uses-permission android:name="android.permission.${p}"`))).toEqual([]);
  });

  it('may see Waze: its package and the waze: scheme in <queries>', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toMatch(/<package\s+android:name="com\.waze"\s*\/>/);
    expect(queries).toMatch(/<intent>[\s\S]*android\.intent\.action\.VIEW[\s\S]*android:scheme="waze"[\s\S]*<\/intent>/);
  });

  it('opens links to the web app in the app: verified App Links for its host and the shared screens’ paths, none without the setting', () => {
    // Read afresh with its comments: withAppLinks finds an earlier block by its comment markers,
    // which the shared manifest text has lost.
    const synced = read(path.join(main, 'AndroidManifest.xml'));
    const appLinks = (text: string) => [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<intent-filter\s+android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]!);
    // As npm run cap:sync writes them, for a web app at an example host.
    const withHost = withAppLinks(synced, 'https://www.lumeno.example');
    // [^>]* keeps the name inside the activity's opening tag, and the lazy match stops at the
    // first closing tag, so a filter in a later activity does not count.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(withHost.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
    const [filter = ''] = appLinks(activity);
    expect(filter, 'an intent filter with android:autoVerify="true" in the main activity').not.toBe('');
    const parts = ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE', 'android:scheme="https"', 'android:host="www.lumeno.example"', ...LINKED_PATHS.map((p) => `android:path="${p}"`)];
    expect(parts.filter((part) => !filter.includes(part))).toEqual([]);
    // Starts from the text that has the filter, so this proves an empty setting takes out what a
    // sync with a host wrote.
    expect(appLinks(withAppLinks(withHost, ''))).toEqual([]);
  });

  it('puts pushes without a channel on the app’s own', () => {
    expect(manifest).toMatch(/default_notification_channel_id"\s+android:value="lumeno"/);
  });

  it('shows pushes with the app’s own white mark in the status bar, tinted in its colour', () => {
    const meta = (name: string) => new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:resource="@(\\w+)/(\\w+)"`).exec(manifest);
    const icon = meta('default_notification_icon');
    expect(icon?.[1]).toBe('drawable');
    const file = path.join(main, `res/drawable/${icon![2]}.xml`);
    const vector = existsSync(file) ? xml(file) : '';
    expect(vector).toMatch(/<vector\b/);
    // Android draws a small icon by its alpha alone: anything but white on transparent is a blot.
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map((m) => m[1]!.toUpperCase());
    // Without this, a vector with no colours at all would pass the check below.
    expect(colours.length).toBeGreaterThan(0);
    // Only opaque white passes, in three spellings: #fff does once in capitals, #80FFFFFF does
    // not.
    expect(colours.filter((c) => !['#FFF', '#FFFFFF', '#FFFFFFFF'].includes(c))).toEqual([]);
    const colour = meta('default_notification_color');
    expect(colour?.[1]).toBe('color');
    // All the values files are joined, because Android lets a colour be declared in any of them.
    const values = readdirSync(path.join(main, 'res/values')).map((f) => xml(path.join(main, 'res/values', f))).join('');
    expect(values).toContain(`<color name="${colour![2]}">`);
  });

  it('registers every plugin with Capacitor', () => {
    const plugins = (JSON.parse(read(path.join(main, 'assets/capacitor.plugins.json'))) as Array<{ pkg: string }>).map((p) => p.pkg);
    expect(PLUGINS.filter((p) => !plugins.includes(p))).toEqual([]);
  });

  it('carries Lumeno’s app id and name, and a splash screen the app hides itself', () => {
    const gradle = read(path.join(app, 'build.gradle'));
    const strings = xml(path.join(main, 'res/values/strings.xml'));
    expect(gradle).toContain('applicationId "com.lumeno.app"');
    expect(gradle).toContain('namespace "com.lumeno.app"');
    expect(strings).toContain('<string name="app_name">Lumeno</string>');
    expect([config.appId, config.appName]).toEqual(['com.lumeno.app', 'Lumeno']);
    // Must be false in so many words: Capacitor hides the splash by itself when the setting is
    // absent.
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });

  // Android 15 draws the app under the system bars: the header would sit under the clock, the
  // side menu's foot under the navigation bar. Only "auto" leaves Android 6 to 14 as they were.
  it('on Android 15 keeps the WebView clear of the status and navigation bars, elsewhere leaves it alone', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('holds the built app as its web assets, file for file', () => {
    const dist = path.join(root, 'dist');
    const assets = path.join(main, 'assets/public');
    // Goes one way, from dist/ to the assets, so files that the sync adds of its own are no
    // difference. Existence is tested first, since hashing an absent file would throw.
    const differing = files(dist).filter((file) => !existsSync(path.join(assets, file)) || sha(path.join(assets, file)) !== sha(path.join(dist, file)));
    expect(differing.slice(0, 5)).toEqual([]);
  });

  it('allows no cleartext traffic in a release build', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    const security = xml(path.join(main, 'res/xml/network_security_config.xml'));
    expect(security).toMatch(/<base-config\s+cleartextTrafficPermitted="false"/);
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server?.cleartext).not.toBe(true);
    // Plain HTTP exists only in the debug source set, for a demo service on the developer's machine.
    const release = path.join(app, 'src/release');
    // Checked apart from the main manifest, because Gradle lets a release source set override it.
    // No such directory means nothing to check.
    const releaseFiles = existsSync(release) ? files(release) : [];
    expect(releaseFiles.filter((f) => /cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/.test(read(path.join(release, f))))).toEqual([]);
  });

  it('has its launcher icons, splash and chime in place', () => {
    const wrong: string[] = [];
    for (const [density, px] of Object.entries(LAUNCHER_SIZES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const size = pngSize(path.join(main, `res/mipmap-${density}/${name}.png`));
        // Collects each wrong icon instead of stopping at the first, so one run names them all.
        if (!size || size[0] !== px || size[1] !== px) wrong.push(`${density}/${name}.png is ${size ? size.join('x') : 'not a PNG'}, not ${px}x${px}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(pngSize(path.join(main, 'res/drawable/splash.png'))).not.toBeNull();
    const chime = path.join(main, 'res/raw/lumeno_alert.wav');
    // A WAV file opens with RIFF. The order matters: && stops at a missing file before it is read.
    expect(existsSync(chime) && readFileSync(chime).toString('ascii', 0, 4) === 'RIFF' && statSync(chime).size >= 1000).toBe(true);
  });

  it('lets the member’s profile leave the phone in no backup or device transfer', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    const wrong: string[] = [];
    // Android 12 and later read dataExtractionRules, with a section for each way out; earlier
    // versions read fullBackupContent. Both are needed to cover old and new phones.
    const rules = [
      ['dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
      ['fullBackupContent', 'backup_rules', ['full-backup-content']],
    ] as const;
    for (const [attribute, name, sections] of rules) {
      if (!manifest.includes(`android:${attribute}="@xml/${name}"`)) wrong.push(`no android:${attribute}`);
      const file = path.join(main, `res/xml/${name}.xml`);
      const rulesXml = existsSync(file) ? xml(file) : '';
      for (const section of sections) {
        // Each section is searched by itself, so an exclusion under cloud-backup does not count
        // for device-transfer. A missing section reads as empty and is reported for both domains.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rulesXml)?.[1] ?? '';
        for (const domain of ['root', 'sharedpref']) if (!new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."`).test(body)) wrong.push(`${name}.xml <${section}> keeps ${domain}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('raises only the app’s alert for a push that comes while the app is in front', () => {
    // No presentationOptions at all passes too: the list then counts as empty.
    expect((config.plugins?.PushNotifications?.presentationOptions as string[] | undefined) ?? []).not.toContain('alert');
  });

  it('npm run cap:sync refuses to build without LUMENO_SERVICE_URL, and says how', () => {
    const run = spawnSync(process.execPath, ['scripts/cap-sync.mjs'], { cwd: root, encoding: 'utf8', env: { ...process.env, LUMENO_SERVICE_URL: '' } });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/LUMENO_SERVICE_URL is not set[\s\S]*LUMENO_SERVICE_URL=https:\/\/lumeno\.example npm run cap:sync/);
  });

  it('leaves the repository as it was, apart from the copied web assets', () => {
    // Outside a git work tree there is no state to compare, so the test ends here and passes.
    if (git('rev-parse', '--is-inside-work-tree').status !== 0) return;
    // Stands last, so changes made by the sync or by the tests above would show here.
    expect(tracked()).toBe(before);
  });
});
