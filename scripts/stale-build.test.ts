/*
 * Runs `isStale` on real files in a fresh temporary folder, one per case, with modification times
 * set by hand so the outcome never depends on how fast the files are written.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isStale } from './stale-build.mjs';

function project(): { root: string; touch(file: string, at: number): void } {
  const root = mkdtempSync(path.join(tmpdir(), 'stale-'));
  return {
    root,
    touch(file, at) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), '');
      // Comes after the write, which would set the time to now. Times here are in seconds, so 200
      // reads back as an `mtimeMs` of 200000.
      utimesSync(path.join(root, file), at, at);
    },
  };
}

describe('a build older than its sources', () => {
  it.each([
    ['no build at all', [['src/a.ts', 100]], true],
    ['a build after every source', [['src/deep/a.ts', 100], ['index.html', 100], ['dist/index.html', 200]], false],
    ['a source deep in a folder edited after the build', [['src/deep/a.ts', 300], ['dist/index.html', 200]], true],
    ['a top-level input edited after the build', [['src/a.ts', 100], ['index.html', 300], ['dist/index.html', 200]], true],
    ['an input that does not exist', [['dist/index.html', 200]], false],
  ] as const)('%s: stale is %s', (_, files, stale) => {
    const { root, touch } = project();
    for (const [file, at] of files) touch(file, at);
    // The folders themselves carry the time of their last entry's creation: set them back too.
    for (const folder of ['src', 'src/deep', 'dist']) {
      try {
        // `newest` counts a folder's own time too: `src` left at the present would beat a build at
        // 200 and turn the `false` rows stale.
        utimesSync(path.join(root, folder), 1, 1);
      } catch {
        // not made in this case
      }
    }
    // No row makes `public`, so it counts as 0 and is never newer than the build.
    expect(isStale(root, 'dist/index.html', ['src', 'index.html', 'public'])).toBe(stale);
  });
});
