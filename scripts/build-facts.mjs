// The screen registry's rows carry two facts for the build alone: each screen's module (`code`),
// by which the build finds its files, and its first replies (`replies`), which the page's first
// script asks for. The app never reads them; this plugin leaves them out of what it ships, so
// every page's first script is the lighter by them. The build reads them from the source as it
// stands (scripts/early-screen-code.mjs), and the tests run the registry whole.
import path from 'node:path';

/** The properties of each row that only the build reads. */
export const BUILD_ONLY = ['code', 'replies'];

/**
 * Where each row's build-only properties stand in the registry's compiled module, with the comma
 * that follows each: [start, end) ranges.
 * @param {import('estree').Program} program
 * @param {string} code
 * @returns {Array<[number, number]>}
 */
export function buildOnlyRanges(program, code) {
  /** @type {Array<[number, number]>} */
  const ranges = [];
  const keyName = (/** @type {any} */ key) => key?.name ?? key?.value;
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const { id, init } of declaration.declarations) {
      if (id.type !== 'Identifier' || id.name !== 'SCREENS' || init?.type !== 'ObjectExpression') continue;
      for (const row of init.properties) {
        if (row.type !== 'Property' || row.value.type !== 'ObjectExpression') continue;
        for (const field of row.value.properties) {
          if (field.type !== 'Property' || !BUILD_ONLY.includes(keyName(field.key))) continue;
          const [start, end] = /** @type {[number, number]} */ ([/** @type {any} */ (field).start, /** @type {any} */ (field).end]);
          const comma = /^\s*,/.exec(code.slice(end));
          ranges.push([start, comma ? end + comma[0].length : end]);
        }
      }
    }
  }
  return ranges;
}

/**
 * The text with the ranges blanked: spaces in place of everything but line ends, so that every
 * other character keeps its place and the module's source map still holds.
 * @param {string} code
 * @param {Array<[number, number]>} ranges
 */
export function blanked(code, ranges) {
  let out = code;
  for (const [start, end] of ranges) out = out.slice(0, start) + out.slice(start, end).replace(/[^\n]/g, ' ') + out.slice(end);
  return out;
}

/**
 * The Vite plugin (build only).
 * @param {string} [registry] the registry's file, from the project root
 * @returns {import('vite').Plugin}
 */
export function shipWithoutBuildFacts(registry = 'src/screens/registry.ts') {
  /** @type {string} */
  let target;
  return {
    name: 'lumeno-ship-without-build-facts',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      target = path.resolve(config.root, registry);
    },
    transform(code, id) {
      if (path.normalize(id.split('?')[0] ?? id) !== target) return null;
      const ranges = buildOnlyRanges(/** @type {import('estree').Program} */ (this.parse(code)), code);
      if (ranges.length === 0) this.error(`${registry}: no rows with ${BUILD_ONLY.join(' or ')} found in SCREENS; has the table changed its shape?`);
      return { code: blanked(code, ranges), map: null };
    },
  };
}
