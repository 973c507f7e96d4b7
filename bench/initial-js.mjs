// What a screen opened by its address loads before anything lazy, read from Vite's manifest.
import { readFileSync } from 'node:fs';
import { manifestChunks, readManifest, walkChunks } from './chunk-graph.mjs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export { readManifest } from './chunk-graph.mjs';

/**
 * The files of the given chunks and of everything they import statically; with `lazy`, of what
 * they import dynamically too. Chunks of `loaded` (already in the page) are left out, and so is
 * what they import.
 * @param {import('./chunk-graph.mjs').Manifest} manifest
 * @param {string[]} keys
 * @param {{ lazy?: boolean, loaded?: Set<string> }} [options]
 */
export function chunkFiles(manifest, keys, { lazy = false, loaded = new Set() } = {}) {
  return new Set(walkChunks(manifestChunks(manifest), keys, { lazy, loaded }));
}

/**
 * @param {string} dist
 * @param {Iterable<string>} files
 */
export function gzipBytes(dist, files) {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(dist, file))).length;
  return bytes;
}

/**
 * The initial JavaScript of a screen: the entry and its imports plus the screen's own chunk and
 * its static imports, with the map and viewer chunks named when any of them is among it.
 * @param {string} dist
 * @param {string} screenModule e.g. `src/screens/offers/home.ts`
 */
export function initialJs(dist, screenModule) {
  const manifest = readManifest(dist);
  // A screen without a chunk of its own is carried by the entry (the offline screen): the build
  // stops on any other.
  const files = chunkFiles(manifest, manifest[screenModule] ? ['index.html', screenModule] : ['index.html']);
  return { bytes: gzipBytes(dist, files), files, lazy: [...files].filter((file) => /maplibre|photoswipe/.test(file)) };
}
