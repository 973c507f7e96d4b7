/*
 * Checks which settings `androidBuildSettings` accepts for an Android build, what it passes on and
 * how it words a refusal. Each case calls it with a small settings object and a fresh temporary
 * project folder, with or without the Firebase file. The answer is either ok with values or a
 * problem text, so the tests narrow it by `ok` before reading further.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidBuildSettings } from './android-settings.mjs';

/**
 * An empty JSON object will do, since only the file's existence is looked at.
 */
function project(withFirebase: boolean): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumeno-android-'));
  mkdirSync(path.join(dir, 'app'));
  if (withFirebase) writeFileSync(path.join(dir, 'app/google-services.json'), '{}');
  return dir;
}

describe('the Android build settings', () => {
  // The cases fail at different steps: blanks are trimmed to nothing, a bare host does not parse
  // as a URL, and `ftp:` parses but is not http(s).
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
    // The setting says "on" in both cases, so the "off" of the second shows that the file decides.
    const answer = androidBuildSettings({ LUMENO_SERVICE_URL: 'http://192.168.1.20:8080', LUMENO_ANDROID_FIREBASE: 'on' }, project(withFirebase));
    expect(answer.ok && answer.env).toEqual({ LUMENO_ANDROID_FIREBASE: state, LUMENO_WEB_URL: '' });
  });

  // The second case is tidied on the way: blanks trimmed, host in lower case, final slash dropped,
  // leaving the bare origin.
  it.each([
    ['unset', undefined, '', /LUMENO_WEB_URL is not set, so this build shows no Share button/],
    ['an https address', ' https://www.Lumeno.example/ ', 'https://www.lumeno.example', /links to https:\/\/www\.lumeno\.example open the app/],
    ['a plain http address', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080', /verifies App Links over https only/],
  ])('with the web app’s address %s, the build links to %j and says so once', (_, web, origin, note) => {
    const answer = androidBuildSettings({ LUMENO_SERVICE_URL: 'https://lumeno.example', LUMENO_WEB_URL: web }, project(false));
    // A refusal would make this `false`, which fails the comparison with its reason in plain
    // sight.
    expect(answer.ok && [answer.webUrl, answer.env.LUMENO_WEB_URL]).toEqual([origin, origin]);
    const sharing = answer.ok ? answer.notes.filter((line) => line.startsWith('Sharing:')) : [];
    expect(sharing).toHaveLength(1);
    expect(sharing[0]).toMatch(note);
  });

  // Unlike an unset address, which merely turns sharing off, a wrong one stops the build.
  it.each(['www.lumeno.example', 'ftp://lumeno.example'])('refuse a web app address %j, naming the setting with an example', (web) => {
    const answer = androidBuildSettings({ LUMENO_SERVICE_URL: 'https://lumeno.example', LUMENO_WEB_URL: web }, project(false));
    // `[\s\S]*` is used because the example stands on a new line, which a dot would not cross.
    expect(answer.ok ? '' : answer.problem).toMatch(/LUMENO_WEB_URL must be[\s\S]*LUMENO_WEB_URL=https:\/\/www\.lumeno\.example/);
  });
});
