/*
 * Runs the page rewrite on a small built page, with a stub in place of the public folder, and
 * compares the resulting HTML.
 */
import { describe, expect, it } from 'vitest';
import { lateLinks } from './late-page-links.mjs';

const PAGE = [
  '<head>',
  '    <link rel="icon" href="/favicon.png" />',
  '<script type="module" crossorigin src="/assets/index-A1.js"></script>',
  '<link rel="manifest" href="/manifest.webmanifest"></head>',
].join('\n');

describe('the page as built', () => {
  it('carries its favicon as a data address and no manifest link; the rest stands as written', () => {
    const icon = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    const asked: string[] = [];
    // Notes the address asked for, then returns the icon's bytes.
    const html = lateLinks(PAGE, (href: string) => (asked.push(href), icon));
    expect(asked).toEqual(['/favicon.png']);
    // The manifest link goes together with the line break before it, so the closing head tag moves
    // up behind the script.
    expect(html).toBe(['<head>', `    <link rel="icon" href="data:image/png;base64,${icon.toString('base64')}" />`, '<script type="module" crossorigin src="/assets/index-A1.js"></script></head>'].join('\n'));
  });

  it('keeps a favicon link whose file is not there', () => {
    expect(lateLinks(PAGE, () => undefined)).toContain('<link rel="icon" href="/favicon.png" />');
  });
});
