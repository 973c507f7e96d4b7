/*
 * Reads the app's style sheets as text and checks their stacking order without a browser. `layers`
 * takes the named layers from app.css; the first test holds every z-index found to those names,
 * and the second compares the numbers behind them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? styleSheets(path) : entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The stacking order that app.css's :root gives, by layer name. */
function layers(): Map<string, number> {
  // Takes the first :root block up to its first closing brace; without one the test throws here.
  const root = /:root\s*\{([^}]*)\}/.exec(readFileSync(join(SRC, 'styles/app.css'), 'utf8'))![1]!;
  return new Map([...root.matchAll(/--(z-[\w-]+):\s*(-?\d+);/g)].map((m) => [m[1]!, Number(m[2])]));
}

describe('the stacking order', () => {
  it('is kept in one place: every z-index of every style sheet names a layer of app.css', () => {
    const known = layers();
    const found = styleSheets(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/z-index:\s*([^;}]+)/g)].map((m) => [relative(SRC, file), m[1]!.trim()] as const));
    // Guards against a search that finds nothing, which would let the loop below pass unrun.
    expect(found.length).toBeGreaterThan(10);
    for (const [file, value] of found) {
      // The whole value must be one `var(--z-…)`: a bare number or a `var` with a fallback gives
      // undefined and fails.
      const layer = /^var\(--(z-[\w-]+)\)$/.exec(value)?.[1];
      expect(layer && known.has(layer), `${file}: z-index ${value}`).toBe(true);
    }
    // PhotoSwipe's sheet gives its own order; the viewer takes the app's instead.
    expect(readFileSync(join(SRC, 'ui/image-viewer.css'), 'utf8')).toMatch(/--pswp-root-z-index:\s*var\(--z-image-viewer\)/);
  });

  it('puts the update notice above every other overlay, the sign-in notice and the viewer among them', () => {
    const order = layers();
    const notice = order.get('z-update-notice')!;
    expect(notice).toBeGreaterThan(order.get('z-sign-in-notice')!);
    // Strictly less, so a layer sharing the notice's number fails too.
    for (const [name, z] of order) if (name !== 'z-update-notice') expect(z, name).toBeLessThan(notice);
    expect(order.get('z-menu')!).toBeGreaterThan(order.get('z-menu-backdrop')!);
    expect(order.get('z-menu-backdrop')!).toBeGreaterThan(order.get('z-header')!);
  });
});
