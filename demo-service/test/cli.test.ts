/*
 * Runs the service's entry script as a child process and checks it from outside, by its output,
 * its HTTP replies and its exit code. All runs share one temporary data folder, which is how a
 * later run can find the member an earlier one registered. Each run must therefore have exited
 * before the next one opens the folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('../main.mjs', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'lumeno-cli-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the CLI, waits for its ready line, and gives the address and a way to stop it. */
function run(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [main, '--data', dataDir, '--dist', join(dataDir, 'no-dist'), ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output may arrive in pieces, so the pattern is tried on all text so far. The closing
      // newline matters: without it, a chunk ending in the middle of the port would give a wrong
      // address.
      const match = /^Lumeno demo service ready at (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // Once the ready line has resolved the promise, this rejection has no effect, so a normal stop
    // does not fail it.
    child.on('exit', (code) => reject(new Error(`exited with ${String(code)} before it was ready`)));
  });
  // The code is null when a signal ended the process, so an exit code of 0 after SIGTERM shows
  // that the script handled the signal itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { ready, exited, stop: () => child.kill('SIGTERM'), output: () => out };
}

describe('main.mjs', () => {
  it('prints one ready line, serves, keeps its data over a restart, resets on --reset and stops on SIGTERM', async () => {
    const first = run(['--port', '0', '--reset']);
    const url = await first.ready;
    const register = await fetch(`${url}/m/v3/register.cfm`, { method: 'POST', body: 'sEmail=cli%40example.com&sNick=cli&sPassword=pw', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(await register.text()).toBe('true');
    first.stop();
    expect(await first.exited).toBe(0);
    expect(first.output().trim().split('\n')).toHaveLength(1);

    // This run takes its port from the environment and leaves out `--reset`, so the member
    // registered above must still be there.
    const again = run([], { PORT: '0' });
    const url2 = await again.ready;
    const signIn = (base: string) => fetch(`${base}/m/v3/login.cfm`, { method: 'POST', body: 'sID=cli&sPassword=pw' }).then((r) => r.text());
    expect(await signIn(url2)).toBe('true');
    again.stop();
    expect(await again.exited).toBe(0);

    const reset = run(['--port', '0', '--reset']);
    // The same sign-in now fails, which shows that the reset removed the member.
    expect(await signIn(await reset.ready)).toBe('false');
    reset.stop();
    expect(await reset.exited).toBe(0);
  });

  it('refuses a bad port', async () => {
    const bad = run(['--port', 'eighty']);
    await expect(bad.ready).rejects.toThrow();
    expect(await bad.exited).toBe(1);
  });
});
