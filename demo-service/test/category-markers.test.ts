/*
 * Compares the stored marker image of each seeded category with a fresh drawing from the project's
 * drawing script. One browser page, opened before the tests, renders the drawings and later
 * decodes both sets of images, which reach it as base64 text. The result is a table with a row for
 * each stored image and a column for each fresh drawing, so a swapped image can be told from an
 * outdated one.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categories } from '../seed/categories.mjs';

/** The browser's image API, which the types of this Node project do not hold. */
interface BrowserImages {
  createImageBitmap(blob: Blob): Promise<{ width: number; height: number }>;
  OffscreenCanvas: new (width: number, height: number) => {
    getContext(kind: '2d'): { drawImage(image: unknown, x: number, y: number): void; getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } } | null;
  };
}

/** What the test takes from the drawing script (plain JavaScript, so typed here). */
interface Drawings {
  categoryMarker(id: number, pictogram: string): unknown;
  render(page: Page, design: unknown): Promise<Buffer>;
  openDrawingPage(): Promise<{ drawingPage: Page; close(): Promise<void> }>;
}

const script = fileURLToPath(new URL('../../scripts/draw-images.mjs', import.meta.url));
const markerFile = (id: number) => fileURLToPath(new URL(`../../public/img/marker/${id}.png`, import.meta.url));

let drawings: Drawings;
let drawing: Awaited<ReturnType<Drawings['openDrawingPage']>>;
beforeAll(async () => {
  // `import()` needs a file URL here, because an absolute Windows path is not a valid module
  // specifier.
  drawings = (await import(pathToFileURL(script).href)) as Drawings;
  drawing = await drawings.openDrawingPage();
}, 60_000);
// If the setup fails before the page is open, `drawing` is undefined and there is nothing to
// close.
afterAll(() => drawing?.close());

/**
 * How far apart each stored image is from each fresh drawing: the mean difference of their RGBA
 * values, 0 (the same) to 1. Pixels are compared, not bytes, so that another Chromium's encoder
 * does not fail the test.
 */
function distances(page: Page, stored: string[], fresh: string[]): Promise<number[][]> {
  // The callback runs in the browser and cannot see variables of this module, so the images go in
  // as an argument and the result comes back as plain number arrays.
  return page.evaluate(
    async ({ stored, fresh }) => {
      const { createImageBitmap, OffscreenCanvas } = globalThis as unknown as BrowserImages;
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      // `Promise.all` keeps the input order, so row i and column i both belong to the category at
      // index i.
      const a = await Promise.all(stored.map(pixels));
      const b = await Promise.all(fresh.map(pixels));
      return a.map((x: Uint8ClampedArray) =>
        b.map((y: Uint8ClampedArray) => {
          // Arrays of unequal length cannot be paired value by value, so they count as wholly
          // different.
          if (x.length !== y.length) return 1;
          let sum = 0;
          for (let i = 0; i < x.length; i += 1) sum += Math.abs(x[i]! - y[i]!);
          // 255 is the largest difference of one value. For two pixels, which are 8 values, a
          // single value off by 51 gives 51 / (8 * 255) = 0.025.
          return sum / (x.length * 255);
        }),
      );
    },
    { stored, fresh },
  );
}

describe('category markers', () => {
  it('names a pictogram of its own for every seeded category', () => {
    const pictograms = categories.map((c) => c.pictogram);
    // The nearest-drawing check below relies on this: two categories with one pictogram could swap
    // images without its noticing.
    expect(new Set(pictograms).size).toBe(categories.length);
  });

  it('has img/marker/<id>.png drawn with the pictogram its category names, and no other', async () => {
    const fresh: string[] = [];
    // Drawn one after another, because every render uses the same page.
    for (const { id, pictogram } of categories) fresh.push((await drawings.render(drawing.drawingPage, drawings.categoryMarker(id, pictogram))).toString('base64'));
    const stored = categories.map(({ id }) => readFileSync(markerFile(id)).toString('base64'));
    const table = await distances(drawing.drawingPage, stored, fresh);
    categories.forEach(({ id, pictogram }, i) => {
      const row = table[i]!;
      // The column with the smallest distance: a row of 0.2, 0.001, 0.3 gives 1, so the image
      // shows the pictogram of the second category.
      const nearest = row.indexOf(Math.min(...row));
      expect(categories[nearest]?.pictogram, `img/marker/${id}.png should show ${pictogram}`).toBe(pictogram);
      // The right pictogram may still be an old drawing. The limit allows a mean difference of
      // about 1.3 of 255 levels.
      expect(row[i], `img/marker/${id}.png differs from a fresh drawing: run npm run images -- img/marker/`).toBeLessThan(0.005);
    });
  }, 60_000);
});
