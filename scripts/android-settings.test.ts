import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidBuildSettings } from './android-settings.mjs';

function project(withFirebase: boolean): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumeno-android-'));
  mkdirSync(path.join(dir, 'app'));
  if (withFirebase) writeFileSync(path.join(dir, 'app/google-services.json'), '{}');
  return dir;
}

describe('the Android build settings', () => {
  it.each([
    ['missing', undefined, 'LUMENO_SERVICE_URL is not set'],
    ['empty', '  ', 'LUMENO_SERVICE_URL is not set'],
    ['not an address', 'lumeno.example', 'must be the service'],
    ['another scheme', 'ftp://lumeno.example', 'must be the service'],
  ])('refuse a service address %s, naming the setting with an example', (_, service, problem) => {
    const answer = androidBuildSettings({ LUMENO_SERVICE_URL: service }, project(false));
    expect(answer.ok).toBe(false);
    const text = answer.ok ? '' : answer.problem;
    expect(text).toContain(problem);
    expect(text).toContain('LUMENO_SERVICE_URL=https://lumeno.example npm run cap:sync');
  });

  it.each([
    [true, 'on'],
    [false, 'off'],
  ])('with google-services.json %s, tell the app Firebase is %s', (withFirebase, state) => {
    const answer = androidBuildSettings({ LUMENO_SERVICE_URL: 'http://192.168.1.20:8080', LUMENO_ANDROID_FIREBASE: 'on' }, project(withFirebase));
    expect(answer.ok && answer.env).toEqual({ LUMENO_ANDROID_FIREBASE: state });
  });
});
