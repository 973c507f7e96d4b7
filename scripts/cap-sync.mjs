// npm run cap:sync: builds the app for the Android project and copies it in. Refuses to build
// an app that could reach no service, settles whether the project holds the operator's
// Firebase configuration, which the app must know before it asks for push, and writes the App
// Links of the web app's host into the manifest.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { androidBuildSettings, syncEnvironment } from './android-settings.mjs';
import { writeAppLinks } from './app-links.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const lumeno = loadEnv('production', root, 'LUMENO_');
const settings = androidBuildSettings(lumeno, `${root}/android`);
if (!settings.ok) {
  console.error(`cap:sync: ${settings.problem}`);
  process.exit(1);
}
for (const note of settings.notes) console.log(note);
const env = syncEnvironment(process.env, lumeno, settings.env);
writeAppLinks(`${root}/android/app/src/main/AndroidManifest.xml`, settings.webUrl);
execFileSync(`${root}/node_modules/.bin/vite`, ['build'], { cwd: root, stdio: 'inherit', env });
execFileSync(`${root}/node_modules/.bin/cap`, ['sync', 'android'], { cwd: root, stdio: 'inherit', env });
