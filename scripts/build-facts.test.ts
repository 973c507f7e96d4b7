import { readFileSync } from 'node:fs';
import { parseAst, transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
import { blanked, buildOnlyRanges } from './build-facts.mjs';

/** The registry's module as the build hands it to the plugin, and what the plugin ships of it. */
async function shipped(source: string): Promise<{ before: string; after: string }> {
  const { code } = await transformWithOxc(source, 'registry.ts');
  const program = parseAst(code) as unknown as import('estree').Program;
  return { before: code, after: blanked(code, buildOnlyRanges(program, code)) };
}

describe('the screen registry as the app ships it', () => {
  it('keeps each row but its module and first replies, every other character in its place', async () => {
    const { before, after } = await shipped(`export const SCREENS = {
  ads: { code: 'offers/ads', load: () => import('./offers/ads'), frame: { back: 'history' }, replies: ['ads_show.cfm'] },
  about: { code: 'info/about', load: () => import('./info/about'), frame: {}, banner: '/img/banner/about.jpg', 'replies': [] },
} as const;
const other = { code: 'kept', replies: 'kept' };`);
    expect(after).toHaveLength(before.length);
    expect(after.split('\n').length).toBe(before.split('\n').length);
    expect(after).not.toContain('ads_show');
    // Still a module that reads as the rows without those facts, and nothing else touched.
    const [rows, other] = new Function(`${after.replace('export const', 'const').replace(/import\(/g, '(')}; return [SCREENS, other];`)() as Array<Record<string, Record<string, unknown>>>;
    expect(Object.keys(rows!.ads!)).toEqual(['load', 'frame']);
    expect(rows!.ads!.frame).toEqual({ back: 'history' });
    expect(Object.keys(rows!.about!)).toEqual(['load', 'frame', 'banner']);
    expect(other).toEqual({ code: 'kept', replies: 'kept' });
  });

  it('finds the facts in the registry itself', async () => {
    const source = readFileSync(new URL('../src/screens/registry.ts', import.meta.url), 'utf8');
    const { code } = await transformWithOxc(source, 'registry.ts');
    const ranges = buildOnlyRanges(parseAst(code) as unknown as import('estree').Program, code);
    // A module for every screen, and the first replies of those that have them.
    expect(ranges.length).toBeGreaterThan(27);
  });
});
