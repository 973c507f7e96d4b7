/*
 * Runs the real Capacitor command line on the settings of a throwaway .env file and checks whether
 * the Android configuration it prints allows mixed content. Each case goes through loadEnv,
 * androidBuildSettings and syncEnvironment, and their result becomes the environment of cap
 * config. The temporary directory holds the settings alone; the command itself runs in the project
 * root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { androidBuildSettings, syncEnvironment } from './android-settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The Capacitor configuration `cap sync` writes into the Android project for a build whose
 * settings stand in a .env file and the environment, read the way cap:sync reads them.
 */
function syncedConfig(dotEnv: string, environment: Record<string, string>): { android?: { allowMixedContent?: boolean } } {
  const project = mkdtempSync(path.join(tmpdir(), 'lumeno-env-'));
  writeFileSync(path.join(project, '.env'), dotEnv);
  // LUMENO_ variables of the shell running the tests are dropped, so a developer's own service
  // cannot decide a case; PATH and the rest stay for the child process.
  const outside = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('LUMENO_')));
  const processEnv = { ...outside, ...environment };
  const saved = process.env;
  // loadEnv reads process.env itself and lets it win over the file, so the case's environment must
  // stand there during the call.
  process.env = processEnv;
  let lumeno: Record<string, string>;
  try {
    lumeno = loadEnv('production', project, 'LUMENO_');
  } finally {
    process.env = saved;
  }
  const settings = androidBuildSettings(lumeno, path.join(project, 'android'));
  if (!settings.ok) throw new Error(settings.problem);
  const run = spawnSync(path.join(root, 'node_modules/.bin/cap'), ['config', '--json'], { cwd: root, encoding: 'utf8', env: syncEnvironment(processEnv, lumeno, settings.env) });
  expect(run.status, run.stderr).toBe(0);
  return (JSON.parse(run.stdout) as { app: { extConfig: { android?: { allowMixedContent?: boolean } } } }).app.extConfig;
}

describe('cap:sync hands the build settings of .env to cap sync', () => {
  it.each([
    ['a plain http service in .env lets its pictures show', 'LUMENO_SERVICE_URL=http://192.168.1.20:8080\n', {}, true],
    ['an https service in .env keeps mixed content blocked', 'LUMENO_SERVICE_URL=https://lumeno.example\n', {}, false],
    ['the environment over .env', 'LUMENO_SERVICE_URL=http://192.168.1.20:8080\n', { LUMENO_SERVICE_URL: 'https://lumeno.example' }, false],
  ])('%s', (_, dotEnv, environment, mixed) => {
    expect(syncedConfig(dotEnv, environment).android?.allowMixedContent).toBe(mixed);
  });
});
