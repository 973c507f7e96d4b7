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
 * @typedef {{ files: string[], screens: Record<string, number[]>, pictures?: Record<string, string>, replies?: Record<string, EarlyReply[]>, service?: string }} EarlyCode
 *   the files, for each screen the places in `files` of its own, in the order they are to be asked
 *   for; the screens that always open with the same banner, with its WebP file; the screens'
 *   first replies, and the service's address they are asked of (empty: the page's own origin)
 * @typedef {[endpoint: string, withShow: 0 | 1]} EarlyReply an endpoint, and whether its address
 *   carries the screen's `Show` value
 */

/**
 * The headers of the early replies' requests: those the app's own GET of a record endpoint sends,
 * or the app does not take the reply over.
 */
export const EARLY_REPLY_HEADERS = { Accept: 'application/json' };

/** The page's global that holds the early replies, by address, until the app takes them. */
export const EARLY_REPLIES_GLOBAL = 'lumenoEarlyReplies';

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
 * Every chunk reached from `start` by static imports, then the CSS of them all, leaving out
 * `skip` and any chunk of the lazy packages.
 * @param {Map<string, ChunkView>} chunks
 * @param {string} start
 * @param {Set<string>} skip
 */
function closureOf(chunks, start, skip) {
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
}

/**
 * The screens' first replies in the source of src/screens/first-replies.ts
 * (`ads: ['ads_show.cfm'],`).
 * @param {string} source
 * @returns {Record<string, string[]>}
 */
export function parseReplies(source) {
  const found = [...source.matchAll(/^\s*'?([\w-]+)'?: \[((?:'[\w.]+\.cfm'(?:, )?)+)\],?$/gm)];
  if (found.length === 0) throw new Error("No screen replies (`name: ['<endpoint>.cfm'],`) found.");
  return Object.fromEntries(found.map(([, name, list]) => [/** @type {string} */ (name), [...(list ?? '').matchAll(/'([\w.]+)'/g)].map((m) => /** @type {string} */ (m[1]))]));
}

/**
 * The request form of every endpoint in the source of src/service/endpoints.ts
 * (`'ads_show.cfm': { form: 'raw', ... },`).
 * @param {string} source
 * @returns {Record<string, string>}
 */
export function parseEndpointForms(source) {
  const found = [...source.matchAll(/^\s*'([\w.]+\.cfm)': \{ form: '(\w+)'/gm)];
  if (found.length === 0) throw new Error('No endpoint catalogue (`\'<endpoint>.cfm\': { form: ... }`) found.');
  return Object.fromEntries(found.map(([, endpoint, form]) => [/** @type {string} */ (endpoint), /** @type {string} */ (form)]));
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
 * The inline script. It reads the address as the app does (the last part of the path, without
 * ".html"; "/" is the home screen) and links each file: JS as a module preload, which Vite's
 * loader then leaves alone, CSS as a preload only, so that the loader still adds the stylesheet
 * itself, in its usual place in the cascade, and waits for it before the screen is drawn.
 * `crossorigin` as the loader's own links have it, so each file is fetched once.
 *
 * Then it asks for the screen's first replies, at the addresses the app builds (the service's
 * address, "/m/v3/", the endpoint, and "?Show=" with the query as the app reads it: from the
 * whole address, since `search` drops a bare "?"), with the
 * app's headers, and leaves each on the page by its address with a way to stop it. Not in the
 * Android app: its requests go through the phone's own HTTP stack. There Capacitor's bridge is on
 * the page before this script runs (JSInjector.getInjectedStream in @capacitor/android puts it
 * right after `<head>`), so the script can ask it.
 * @param {EarlyCode} code
 * @param {string} base the build's public base ("/")
 */
export function earlyScript(code, base) {
  const data = JSON.stringify({ files: code.files.map((file) => `${base}${file}`), screens: code.screens, pictures: code.pictures ?? {}, replies: code.replies ?? {}, service: code.service ?? '', headers: EARLY_REPLY_HEADERS });
  // A banner is asked for as its WebP file, as the screen's <picture> asks first; `type` keeps a
  // browser that takes no WebP from loading it for nothing.
  return `(()=>{const d=${data},p=location.pathname;let n=p.slice(p.lastIndexOf('/')+1).replace(/\\.html$/,'');if(n===''&&p.endsWith('/'))n='index';` +
    `const a=(f)=>{const l=document.createElement('link');if(f.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)};` +
    `if(Object.hasOwn(d.pictures,n)){const l=document.createElement('link');l.rel='preload';l.as='image';l.type='image/webp';l.fetchPriority='high';l.href=d.pictures[n];document.head.appendChild(l)}` +
    `for(const i of Object.hasOwn(d.screens,n)?d.screens[n]:[])a(d.files[i]);` +
    `if(!Object.hasOwn(d.replies,n))return;try{const c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;` +
    `const b=d.service||location.origin,h=location.href.split('#')[0],i=h.indexOf('?'),s=(i<0?'':h.slice(i)).replace('?Show=',''),e={};` +
    `for(const[f,w]of d.replies[n]){const u=new URL(b+'/m/v3/'+f+(w?'?Show='+s:''),location.href).href,t=new AbortController(),r=fetch(u,{headers:d.headers,signal:t.signal});r.catch(()=>{});e[u]={reply:r,stop:t}}` +
    `window.${EARLY_REPLIES_GLOBAL}=e}catch{}})()`;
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
 * @param {{ registry?: string, banners?: string, replies?: string, endpoints?: string }} [options] the screen registry's, the
 *   screen banners', the first replies' and the endpoint catalogue's files, from the project root
 * @returns {import('vite').Plugin}
 */
export function earlyScreenCode({ registry = 'src/screens/registry.ts', banners = 'src/screens/banners.ts', replies = 'src/screens/first-replies.ts', endpoints = 'src/service/endpoints.ts' } = {}) {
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
        const read = (/** @type {string} */ file) => readFileSync(path.resolve(config.root, file), 'utf8');
        const pictures = parseBanners(read(banners));
        const firstReplies = earlyReplies(parseReplies(read(replies)), parseEndpointForms(read(endpoints)));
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
        const script = earlyScript({ ...earlyCode(chunks, chunk.fileName, screens, lazyWith), pictures, replies: firstReplies, service }, config.base);
        return withEarlyScript(html, `${config.base}${chunk.fileName}`, script);
      },
    },
  };
}
