// A page opened at a screen's address asks for that screen's code together with the entry
// script, instead of once the entry has run: a small inline script in index.html maps the
// address to the screen's files and adds a preload link for each. The files are exactly those
// Vite's own loader fetches for the screen's import() (its chunk, the chunks that imports, their
// CSS), less what the entry already brings, so the loader then finds them all in hand.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * @typedef {object} ChunkView what the walk needs of one output chunk
 * @property {string} fileName
 * @property {string[]} imports the chunks it imports statically
 * @property {string[]} css the CSS files it imports itself
 * @property {string[]} modules the ids of its modules
 *
 * @typedef {{ files: string[], screens: Record<string, number[]>, pictures?: Record<string, string> }} EarlyCode
 *   the files, for each screen the places in `files` of its own, in the order they are to be asked
 *   for, and the screens that always open with the same banner, with its WebP file
 */

/** Lazy on purpose (the maps, the image viewer): never asked for before a screen wants them. */
const LAZY_PACKAGES = /[\\/]node_modules[\\/](maplibre-gl|photoswipe)[\\/]/;

/**
 * The screens' loaders in the source of src/screens/registry.ts: each screen's name and the
 * module its loader imports, as written (`ads: () => import('./offers/ads')`).
 * @param {string} source
 * @returns {Array<[string, string]>}
 */
export function parseLoaders(source) {
  const found = [...source.matchAll(/^\s*'?([\w-]+)'?: \(\) => import\('(\.[\w/.-]+)'\)/gm)];
  if (found.length === 0) throw new Error('No screen loaders (`name: () => import(\'./...\')`) found in the screen registry.');
  return found.map(([, name, module]) => [/** @type {string} */ (name), /** @type {string} */ (module)]);
}

/**
 * The screens' banners in the source of src/screens/banners.ts (`login: '/img/banner/user-before.jpg',`),
 * as the WebP files the screens' pictures offer first.
 * @param {string} source
 * @returns {Record<string, string>}
 */
export function parseBanners(source) {
  const found = [...source.matchAll(/^\s*'?([\w-]+)'?: '(\/img\/[\w/.-]+)\.(?:jpe?g|png)',?$/gm)];
  if (found.length === 0) throw new Error('No screen banners (`name: \'/img/banner/<file>.jpg\',`) found.');
  return Object.fromEntries(found.map(([, name, file]) => [/** @type {string} */ (name), `${file}.webp`]));
}

/**
 * Each screen's files: its chunk and every chunk that chunk imports statically, then the CSS of
 * all of them, leaving out what the entry loads (its chunk, its imports and their CSS) and any
 * chunk of the lazy packages.
 * @param {Map<string, ChunkView>} chunks by file name
 * @param {string} entry the entry chunk's file name
 * @param {Array<[string, string]>} screens each screen's name and its chunk's file name
 * @returns {EarlyCode}
 */
export function earlyCode(chunks, entry, screens) {
  /** @param {string} start @param {Set<string>} skip */
  const closure = (start, skip) => {
    /** @type {string[]} */
    const js = [];
    /** @type {string[]} */
    const css = [];
    /** @param {string} file */
    const visit = (file) => {
      const chunk = chunks.get(file);
      if (!chunk || skip.has(file) || js.includes(file) || chunk.modules.some((id) => LAZY_PACKAGES.test(id))) return;
      js.push(file);
      for (const next of chunk.imports) visit(next);
      for (const sheet of chunk.css) if (!skip.has(sheet) && !css.includes(sheet)) css.push(sheet);
    };
    visit(start);
    return [...js, ...css];
  };
  const loaded = new Set(closure(entry, new Set()));
  /** @type {string[]} */
  const files = [];
  /** @type {Record<string, number[]>} */
  const byScreen = {};
  for (const [name, file] of screens) {
    byScreen[name] = closure(file, loaded).map((one) => {
      if (!files.includes(one)) files.push(one);
      return files.indexOf(one);
    });
  }
  return { files, screens: byScreen };
}

/**
 * The inline script. It reads the address as the app does (the last part of the path, without
 * ".html"; "/" is the home screen) and links each file: JS as a module preload, which Vite's
 * loader then leaves alone, CSS as a preload only, so that the loader still adds the stylesheet
 * itself, in its usual place in the cascade, and waits for it before the screen is drawn.
 * `crossorigin` as the loader's own links have it, so each file is fetched once.
 * @param {EarlyCode} code
 * @param {string} base the build's public base ("/")
 */
export function earlyScript(code, base) {
  const data = JSON.stringify({ files: code.files.map((file) => `${base}${file}`), screens: code.screens, pictures: code.pictures ?? {} });
  // A banner is asked for as its WebP file, as the screen's <picture> asks first; `type` keeps a
  // browser that takes no WebP from loading it for nothing.
  return `(()=>{const d=${data},p=location.pathname;let n=p.slice(p.lastIndexOf('/')+1).replace(/\\.html$/,'');if(n===''&&p.endsWith('/'))n='index';` +
    `const a=(f)=>{const l=document.createElement('link');if(f.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)};` +
    `if(Object.hasOwn(d.pictures,n)){const l=document.createElement('link');l.rel='preload';l.as='image';l.type='image/webp';l.fetchPriority='high';l.href=d.pictures[n];document.head.appendChild(l)}` +
    `for(const i of Object.hasOwn(d.screens,n)?d.screens[n]:[])a(d.files[i])})()`;
}

/** The CSP source that allows exactly this inline script. @param {string} script */
export function scriptHash(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The page with the script after the entry's script tag (before the stylesheet, which would hold
 * an inline script back until it is in) and its hash in the Content-Security-Policy's script-src.
 * @param {string} html
 * @param {string} entrySrc the entry script's src as the page has it
 * @param {string} script
 */
export function withEarlyScript(html, entrySrc, script) {
  const csp = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?\bscript-src\b)([^;"]*)/i;
  if (!csp.test(html)) throw new Error('index.html: no script-src in a Content-Security-Policy meta to allow the early screen code in.');
  const src = html.indexOf(` src="${entrySrc}"`);
  const at = src < 0 ? -1 : html.indexOf('</script>', src);
  if (at < 0) throw new Error(`index.html: no script tag of the entry ${entrySrc} to put the early screen code after.`);
  const end = at + '</script>'.length;
  const placed = `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`;
  return placed.replace(csp, (_, head, sources) => `${head}${sources} ${scriptHash(script)}`);
}

/**
 * The Vite plugin (build only; the dev server loads modules one by one anyway).
 * @param {{ registry?: string, banners?: string }} [options] the screen registry's and the screen banners' files, from the project root
 * @returns {import('vite').Plugin}
 */
export function earlyScreenCode({ registry = 'src/screens/registry.ts', banners = 'src/screens/banners.ts' } = {}) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'lumeno-early-screen-code',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const registryFile = path.resolve(config.root, registry);
        /** @type {Map<string, ChunkView>} */
        const chunks = new Map();
        /** @type {Map<string, string>} */
        const byModule = new Map();
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.set(output.fileName, { fileName: output.fileName, imports: output.imports, css: [...(output.viteMetadata?.importedCss ?? [])], modules: output.moduleIds });
          if (output.facadeModuleId) byModule.set(path.normalize(output.facadeModuleId), output.fileName);
        }
        const screens = parseLoaders(readFileSync(registryFile, 'utf8')).map(([name, module]) => {
          const file = byModule.get(path.resolve(path.dirname(registryFile), `${module}.ts`));
          if (!file) throw new Error(`The screen ${name}'s module ${module} has no chunk of its own in the build.`);
          return /** @type {[string, string]} */ ([name, file]);
        });
        const pictures = parseBanners(readFileSync(path.resolve(config.root, banners), 'utf8'));
        const script = earlyScript({ ...earlyCode(chunks, chunk.fileName, screens), pictures }, config.base);
        return withEarlyScript(html, `${config.base}${chunk.fileName}`, script);
      },
    },
  };
}
