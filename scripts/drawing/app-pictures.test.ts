import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { densityFile, MARKER_PX, webpFile } from '../../src/dom/app-image';
import { pngSize } from './png.mjs';
import { webpSize } from './webp.mjs';

// The files in public/ that the app's srcset and <picture> elements name: a missing or
// misdrawn one is a blurred or broken picture on some phones only.
const publicDir = new URL('../../public/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, publicDir));
const size = (path: string) => (path.endsWith('.webp') ? webpSize(read(path)) : path.endsWith('.png') ? pngSize(read(path)) : jpegSize(read(path)));

/** A JPEG's pixel size, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc2) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
  }
  throw new Error('no JPEG frame header');
}

/** The drawn files of a picture at 1×, 2× and 3× that do not have their size, as "file: size". */
function misdrawn(path: string, width: number, height: number): string[] {
  return [1, 2, 3].flatMap((density) => {
    const file = densityFile(path, density);
    const drawn = size(file);
    return drawn.width === width * density && drawn.height === height * density ? [] : [`${file}: ${drawn.width}x${drawn.height}`];
  });
}

describe('pictures at three densities', () => {
  it('every marker and category icon has its 2× and 3× files, at twice and three times its size', () => {
    const markers = readdirSync(new URL('img/marker/', publicDir)).filter((name) => /^[^@]+\.png$/.test(name));
    expect(markers).toContain('lumeno.png');
    expect(markers.flatMap((name) => misdrawn(`img/marker/${name}`, MARKER_PX, MARKER_PX))).toEqual([]);
  });

  it('the logo is drawn for the header (112 × 32) and the sign-in notice (280 × 80)', () => {
    expect([...misdrawn('img/logo-header.png', 112, 32), ...misdrawn('img/logo-notice.png', 280, 80)]).toEqual([]);
  });
});

describe('pictures with a WebP twin', () => {
  it('every JPEG picture has a WebP twin of its own size', () => {
    const jpegs = readdirSync(new URL('img/', publicDir), { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.jpg'));
    expect(jpegs.length).toBeGreaterThanOrEqual(15);
    const unlike = jpegs.map((name) => `img/${name}`).filter((jpeg) => JSON.stringify(size(webpFile(jpeg))) !== JSON.stringify(size(jpeg)));
    expect(unlike).toEqual([]);
  });
});
