import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every style sheet of the app, wherever its screen keeps it. */
function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('sizes in the style sheets', () => {
  const sheets = styleSheets('src');

  it('finds the sheets', () => {
    expect(sheets).toEqual(expect.arrayContaining(['src/styles/app.css', 'src/screens/jobs-news/events.css']));
  });

  // A point of the designs is one CSS pixel; CSS's own pt is 4/3 of a pixel.
  it.each(sheets)('%s sets no length in pt', (sheet) => {
    const lines = readFileSync(sheet, 'utf8').split('\n');
    const inPoints = lines.map((line, i) => `${i + 1}: ${line.trim()}`).filter((line) => /\d(\.\d+)?pt\b/.test(line.replace(/\/\*.*?\*\//g, '')));
    expect(inPoints).toEqual([]);
  });
});
