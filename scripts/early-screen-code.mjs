// A page opened at a screen's address asks for that screen's code together with the entry
// script, instead of once the entry has run: a small inline script in index.html maps the
// address to the screen's files and adds a preload link for each. What it knows of the app
// (the screens' table, the rules it shares with the app) the build reads from the app's own
// modules, as code. The files are exactly those
// Vite's own loader fetches for the screen's import() (its chunk, the chunks that imports, their
// CSS), less what the entry already brings, so the loader then finds them all in hand.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { minifySync, runnerImport } from 'vite';
import { walkChunks } from '../bench/chunk-graph.mjs';

/**
 * @typedef {object} ChunkView what the walk needs of one output chunk
 * @property {string} fileName
 * @property {string[]} imports the chunks it imports statically
 * @property {string[]} css the CSS files it imports itself
 * @property {string[]} modules the ids of its modules
 *
 * @typedef {{ files: string[], screens: Record<string, number[]>, pictures?: Record<string, string>, replies?: Record<string, EarlyReply[]>, service?: string }} EarlyCode
 *   the files, for each screen the places in `files` of its own, in the order they are to be asked
 *   for; the screens that always open with the same banner, with its WebP file; the screens'
 *   first replies, and the service's address they are asked of (empty: the page's own origin)
 * @typedef {[endpoint: string, withShow: 0 | 1]} EarlyReply an endpoint, and whether its address
 *   carries the screen's `Show` value
 */

/** Lazy code a screen whose code holds the first module asks for as soon as it runs. */
const ASKED_AT_ONCE = [
  ['src/screens/location/map-area.ts', 'src/platform/geolocation/web.ts'],
  ['src/screens/location/directions.ts', 'src/platform/directions/web.ts'],
];
/** The picture map's code, that the map screens' maps start with when there is a picture service. */
const PICTURE_FIRST = ['src/screens/location/map-area.ts', 'src/platform/map/picture-map.ts'];

/** Lazy on purpose (the maps, the image viewer): never asked for before a screen wants them. */
const LAZY_PACKAGES = /[\\/]node_modules[\\/](maplibre-gl|photoswipe)[\\/]/;

/**
 * Every chunk reached from `start` by static imports, then the CSS of them all, leaving out
 * `skip` and any chunk of the lazy packages.
 * @param {Map<string, ChunkView>} chunks
 * @param {string} start
 * @param {Set<string>} skip
 */
function closureOf(chunks, start, skip) {
  const chunkAt = (/** @type {string} */ file) => {
    const chunk = chunks.get(file);
    return chunk && { file: chunk.fileName, imports: chunk.imports, css: chunk.css, modules: chunk.modules };
  };
  return walkChunks(chunkAt, [start], { css: true, loaded: skip, exclude: (chunk) => /** @type {{ modules: string[] }} */ (chunk).modules.some((id) => LAZY_PACKAGES.test(id)) });
}

/**
 * Each screen's first replies with what their addresses carry: nothing (form "none") or the
 * screen's `Show` value as it comes (form "raw"). Any other form is a fault of the table.
 * @param {Record<string, string[]>} replies
 * @param {Record<string, string>} forms
 * @returns {Record<string, EarlyReply[]>}
 */
export function earlyReplies(replies, forms) {
  return Object.fromEntries(
    Object.entries(replies).map(([name, endpoints]) => [
      name,
      endpoints.map((endpoint) => {
        const form = forms[endpoint];
        if (form !== 'none' && form !== 'raw') throw new Error(`The screen ${name}'s first reply ${endpoint} is ${form ? `a "${form}" request` : 'no endpoint'}: only GETs with no parameter or the address's own Show value can be asked for early.`);
        return /** @type {EarlyReply} */ ([endpoint, form === 'raw' ? 1 : 0]);
      }),
    ]),
  );
}

/**
 * Each screen's files: its chunk and every chunk that chunk imports statically, then the CSS of
 * all of them, leaving out what the entry loads (its chunk, its imports and their CSS) and any
 * chunk of the lazy packages.
 * @param {Map<string, ChunkView>} chunks by file name
 * @param {string} entry the entry chunk's file name
 * @param {Array<[string, string]>} screens each screen's name and its chunk's file name
 * @param {Array<{ module: string, chunk: string }>} [lazyWith] for a screen whose code holds
 *   `module`, also the lazy `chunk` (and what it imports): code the screen asks for at once
 * @returns {EarlyCode}
 */
export function earlyCode(chunks, entry, screens, lazyWith = []) {
  const loaded = new Set(closureOf(chunks, entry, new Set()));
  /** @type {string[]} */
  const files = [];
  /** @type {Record<string, number[]>} */
  const byScreen = {};
  for (const [name, file] of screens) {
    const own = closureOf(chunks, file, loaded);
    // A lazy chunk the screen asks for as soon as it runs (the picture of its map) comes with it.
    for (const { module, chunk } of lazyWith) {
      if (!own.some((one) => chunks.get(one)?.modules.includes(module))) continue;
      for (const one of closureOf(chunks, chunk, new Set([...loaded, ...own]))) own.push(one);
    }
    byScreen[name] = own.map((one) => {
      if (!files.includes(one)) files.push(one);
      return files.indexOf(one);
    });
  }
  return { files, screens: byScreen };
}

/**
 * @typedef {object} SharedRules what the script shares with the app: its functions run in the
 *   page as the app's own code writes them (each uses nothing but its arguments), its names and
 *   headers are the app's
 * @property {(path: string) => string} screenNameOfPath
 * @property {(address: string) => string} queryText
 * @property {(query: string) => string} readShowValue
 * @property {(records: string, endpoint: string, show?: string) => string} recordAddress
 * @property {string} recordsPath the service's path of its record endpoints
 * @property {Readonly<Record<string, string>>} headers the app's GET headers
 * @property {string} global the page's global the replies are left in
 */

/**
 * The inline script. It reads the address as the app does and links each file: JS as a module
 * preload, which Vite's loader then leaves alone, CSS as a preload only, so that the loader
 * still adds the stylesheet itself, in its usual place in the cascade, and waits for it before
 * the screen is drawn. `crossorigin` as the loader's own links have it, so each file is fetched
 * once.
 *
 * Then it asks for the screen's first replies at the addresses the app builds, from the `Show`
 * value the app reads (from the whole address, since `search` drops a bare "?"), with the app's
 * headers, and leaves each on the page by its address with a way to stop it. Not in the Android
 * app: its requests go through the phone's own HTTP stack. There Capacitor's bridge is on the
 * page before this script runs (JSInjector.getInjectedStream in @capacitor/android puts it right
 * after `<head>`), so the script can ask it.
 * @param {EarlyCode} code
 * @param {string} base the build's public base ("/")
 * @param {SharedRules} rules
 */
export function earlyScript(code, base, rules) {
  const data = JSON.stringify({ files: code.files.map((file) => `${base}${file}`), screens: code.screens, pictures: code.pictures ?? {}, replies: code.replies ?? {}, service: code.service ?? '', records: rules.recordsPath, headers: rules.headers });
  const source = `(() => {
    ${rules.screenNameOfPath}
    ${rules.queryText}
    ${rules.readShowValue}
    ${rules.recordAddress}
    const d = ${data};
    const n = ${rules.screenNameOfPath.name}(location.pathname);
    const link = (rel, href, more) => {
      const l = document.createElement('link');
      l.rel = rel;
      Object.assign(l, more);
      l.href = href;
      document.head.appendChild(l);
    };
    // A banner is asked for as its WebP file, as the screen's <picture> asks first; \`type\` keeps
    // a browser that takes no WebP from loading it for nothing.
    if (Object.hasOwn(d.pictures, n)) link('preload', d.pictures[n], { as: 'image', type: 'image/webp', fetchPriority: 'high' });
    for (const i of Object.hasOwn(d.screens, n) ? d.screens[n] : []) {
      const f = d.files[i];
      if (f.endsWith('.css')) link('preload', f, { as: 'style', crossOrigin: '' });
      else link('modulepreload', f, { crossOrigin: '' });
    }
    if (!Object.hasOwn(d.replies, n)) return;
    try {
      const c = window.Capacitor;
      if (c && c.isNativePlatform && c.isNativePlatform()) return;
      const b = d.service || location.origin;
      const s = ${rules.readShowValue.name}(${rules.queryText.name}(location.href));
      const e = {};
      for (const [f, w] of d.replies[n]) {
        const u = new URL(${rules.recordAddress.name}(b + d.records, f, w ? s : undefined), location.href).href;
        const t = new AbortController();
        const r = fetch(u, { headers: d.headers, signal: t.signal });
        r.catch(() => {});
        e[u] = { reply: r, stop: t };
      }
      window[${JSON.stringify(rules.global)}] = e;
    } catch {}
  })()`;
  const { code: minified, errors } = minifySync('early-screen-code.js', source, { compress: true, mangle: true });
  if (errors.length) throw new Error(`The early screen script does not minify: ${errors.map((e) => e.message).join('; ')}`);
  return minified.trim();
}

/** The module the build reads the app's facts from, as code. */
const FACTS = fileURLToPath(new URL('./first-script-facts.ts', import.meta.url));

/**
 * The app's facts for the first script: the screens' table, the endpoints' forms, the shared
 * rules. Read through Vite's module runner, as the app's own modules.
 * @param {string} root the project's root
 */
export async function appFacts(root) {
  /** @type {{ module: typeof import('./first-script-facts.ts') }} */
  const { module } = await runnerImport(FACTS, { configFile: false, logLevel: 'silent', root });
  const { SCREENS, ENDPOINTS, screenNameOfPath, queryText, readShowValue, recordAddress, RECORDS_PATH, RECORD_GET_HEADERS, EARLY_REPLIES_GLOBAL } = module;
  /** @type {SharedRules} */
  const rules = { screenNameOfPath, queryText, readShowValue, recordAddress, recordsPath: RECORDS_PATH, headers: RECORD_GET_HEADERS, global: EARLY_REPLIES_GLOBAL };
  const rows = Object.entries(SCREENS).map(([name, row]) => ({ name, code: `src/screens/${row.code}.ts`, replies: 'replies' in row ? [...row.replies] : undefined, banner: 'banner' in row ? row.banner : undefined }));
  const forms = Object.fromEntries(Object.entries(ENDPOINTS).map(([endpoint, entry]) => [endpoint, entry.form]));
  return { rows, forms, rules };
}

/** The WebP twin of a banner, as the screens' pictures offer it first. @param {string} file */
const webp = (file) => file.replace(/\.(jpe?g|png)$/i, '.webp');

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
 * @returns {import('vite').Plugin}
 */
export function earlyScreenCode() {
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
      async handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        /** @type {Map<string, ChunkView>} */
        const chunks = new Map();
        /** @type {Map<string, string>} */
        const byModule = new Map();
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.set(output.fileName, { fileName: output.fileName, imports: output.imports, css: [...(output.viteMetadata?.importedCss ?? [])], modules: output.moduleIds });
          if (output.facadeModuleId) byModule.set(path.normalize(output.facadeModuleId), output.fileName);
        }
        const { rows, forms, rules } = await appFacts(config.root);
        const entryModules = new Set(chunks.get(chunk.fileName)?.modules.map((id) => path.normalize(id)));
        // A screen whose code the entry carries (the offline screen) has nothing more to ask for.
        const screens = rows.flatMap(({ name, code }) => {
          const module = path.resolve(config.root, code);
          const file = byModule.get(module);
          if (file) return [/** @type {[string, string]} */ ([name, file])];
          if (entryModules.has(module)) return [];
          throw new Error(`The screen ${name}'s module ${code} has no chunk of its own in the build, nor is it in the entry.`);
        });
        const pictures = Object.fromEntries(rows.flatMap(({ name, banner }) => (banner ? [[name, webp(banner)]] : [])));
        const firstReplies = earlyReplies(Object.fromEntries(rows.flatMap(({ name, replies }) => (replies ? [[name, replies]] : []))), forms);
        // As the app's settings read it: empty is the page's own origin.
        const service = String(config.env.LUMENO_SERVICE_URL ?? '').replace(/\/+$/, '');
        // A map screen asks for the phone's position and starts its map as soon as it runs, and a
        // directions screen its route once the place is known: the browser's code for them comes
        // with the screen, and with a picture service the picture's code its map starts with (the
        // live map's never).
        const pairs = [...ASKED_AT_ONCE, ...(config.env.LUMENO_STATIC_MAP_URL ? [PICTURE_FIRST] : [])];
        const lazyWith = pairs.flatMap(([module, lazy]) => {
          const file = byModule.get(path.resolve(config.root, lazy));
          return file ? [{ module: path.resolve(config.root, module), chunk: file }] : [];
        });
        const script = earlyScript({ ...earlyCode(chunks, chunk.fileName, screens, lazyWith), pictures, replies: firstReplies, service }, config.base, rules);
        return withEarlyScript(html, `${config.base}${chunk.fileName}`, script);
      },
    },
  };
}
