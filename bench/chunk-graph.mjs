// The build's chunk graph, walked one way for all who need it: the bench's figures (from the
// manifest the build writes), and the build itself, for the first script's files of each screen
// (from the bundle) and the worker's precached shell (scripts/).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} ChunkNode what the walk needs of one chunk
 * @property {string} file its file
 * @property {readonly string[]} imports the keys of the chunks it imports statically
 * @property {readonly string[]} [dynamicImports] the keys of those it imports when it runs
 * @property {readonly string[]} [css] the style sheets it imports itself
 */

/**
 * The files of the chunks at `keys` and of every chunk they import statically (with `lazy`,
 * dynamically too), in the order a depth-first walk meets them, then, with `css`, the style
 * sheets of them all in the order they cascade. Chunks whose files are in `loaded` (already on
 * the page) are left out with what only they import, and so are those `exclude` refuses.
 * @param {(key: string) => ChunkNode | undefined} chunkAt
 * @param {readonly string[]} keys
 * @param {{ lazy?: boolean, css?: boolean, loaded?: ReadonlySet<string>, exclude?: (chunk: ChunkNode) => boolean }} [options]
 * @returns {string[]}
 */
export function walkChunks(chunkAt, keys, { lazy = false, css = false, loaded = new Set(), exclude = () => false } = {}) {
  /** @type {string[]} */
  const files = [];
  /** @type {string[]} */
  const sheets = [];
  /** @param {string} key */
  const take = (key) => {
    const chunk = chunkAt(key);
    if (!chunk || files.includes(chunk.file) || loaded.has(chunk.file) || exclude(chunk)) return;
    files.push(chunk.file);
    for (const next of [...chunk.imports, ...(lazy ? (chunk.dynamicImports ?? []) : [])]) take(next);
    if (css) for (const sheet of chunk.css ?? []) if (!loaded.has(sheet) && !sheets.includes(sheet)) sheets.push(sheet);
  };
  for (const key of keys) take(key);
  return [...files, ...sheets];
}

/**
 * @typedef {{ file: string, imports?: string[], dynamicImports?: string[], css?: string[] }} ManifestChunk
 * @typedef {Record<string, ManifestChunk>} Manifest
 */

/** The manifest the build writes. @param {string} dist */
export function readManifest(dist) {
  return /** @type {Manifest} */ (JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')));
}

/** A manifest's chunks as the walk reads them. @param {Manifest} manifest */
export function manifestChunks(manifest) {
  return (/** @type {string} */ key) => {
    const chunk = manifest[key];
    return chunk && { file: chunk.file, imports: chunk.imports ?? [], dynamicImports: chunk.dynamicImports ?? [], css: chunk.css ?? [] };
  };
}
