// WebP from the browser's own encoder, so the drawing needs no image library of its own.
/* global atob, Blob, createImageBitmap -- of the drawing page, where encodeWebp's callback runs */

/**
 * The PNG `png` as a lossy WebP of `quality` (0 to 1), encoded by the canvas of `browserPage`.
 * A browser that cannot write WebP hands back a PNG instead; that is refused here, never
 * written under a .webp name.
 */
export async function encodeWebp(browserPage, png, quality) {
  const url = await browserPage.evaluate(
    async ({ base64, quality }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { base64: png.toString('base64'), quality },
  );
  const prefix = 'data:image/webp;base64,';
  if (!url.startsWith(prefix)) throw new Error(`this Chromium does not encode WebP (it gave ${url.slice(0, 24)}…)`);
  return Buffer.from(url.slice(prefix.length), 'base64');
}

/** A WebP file's pixel size, from its first chunk: lossy (VP8), lossless (VP8L) or extended (VP8X). */
export function webpSize(bytes) {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  throw new Error(`unknown WebP chunk ${chunk}`);
}
