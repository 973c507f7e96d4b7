/*
 * Tests the build step that turns the chunk graph, the screen table and the app's own address
 * rules into an inline script that asks early for a screen's files and first replies. Small
 * hand-made chunks and tables go through the builder functions, and the resulting script runs in a
 * bare VM context whose fake document, window and fetch record what it does. Expected values for
 * paths and addresses come from the app's own functions, so the script and the app cannot drift
 * apart unnoticed. The last group checks how the script is placed in the HTML and admitted by its
 * content security policy.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { queryText, readShowValue, screenNameOfPath, screenOfPath, typedQuery } from '../src/frame/address';
import { SCREEN_NAMES } from '../src/frame/screen-table';
import { EARLY_REPLIES_GLOBAL, RECORD_GET_HEADERS } from '../src/platform/http/early';
import { SCREENS } from '../src/screens/registry';
import { ENDPOINTS } from '../src/service/endpoints';
import { recordAddress } from '../src/service/record-address';
import { RECORDS_PATH } from '../src/service-paths.mjs';
import { requestUrl } from '../src/service/service-client';
import { appFacts, earlyCode, earlyReplies, earlyScript, withEarlyScript, type ChunkView } from './early-screen-code.mjs';

/** The rules the page's script runs: the app's own functions, as the build hands them over. */
const RULES = { screenNameOfPath, queryText, readShowValue, recordAddress, recordsPath: RECORDS_PATH, headers: RECORD_GET_HEADERS, global: EARLY_REPLIES_GLOBAL };
/**
 * The base is fixed at '/', which is why a table entry such as 'assets/ads.js' is expected below
 * as '/assets/ads.js'.
 */
const script = (code: Parameters<typeof earlyScript>[0]) => earlyScript(code, '/', RULES);

/**
 * By default a chunk holds one module under /app/src, so 'ads.js' holds '/app/src/ads.js.ts'.
 * Cases that depend on a library or on a particular module pass their own list.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], modules: string[] = [`/app/src/${fileName}.ts`]): ChunkView => ({ fileName, imports, css, modules });

/**
 * The entry brings `app` and its CSS; the ads screen shares `ui` (with its own CSS) with the
 * vacancy screen; the event screens share one chunk; the offer map pulls in a map-library chunk.
 */
const CHUNKS = new Map(
  [
    chunk('app.js', ['core.js'], ['app.css']),
    chunk('core.js', [], ['core.css']),
    chunk('ads.js', ['app.js', 'ui.js', 'text.js'], ['ads.css']),
    chunk('ui.js', ['core.js', 'text.js'], ['ui.css', 'core.css']),
    chunk('text.js'),
    chunk('vacancy.js', ['ui.js'], []),
    chunk('events.js', ['text.js']),
    chunk('map.js', ['app.js', 'maplibre.js']),
    chunk('maplibre.js', ['app.js'], ['maplibre.css'], ['/app/node_modules/maplibre-gl/dist/maplibre-gl.js']),
    chunk('viewer.js', [], [], ['/app/src/viewer.ts', '/app/node_modules/photoswipe/dist/photoswipe.esm.js']),
  ].map((c) => [c.fileName, c]),
);
const SCREENS: Array<[string, string]> = [
  ['ads', 'ads.js'],
  ['vacancy', 'vacancy.js'],
  ['events', 'events.js'],
  ['events_past', 'events.js'],
  ['nearby', 'map.js'],
  ['gallery', 'viewer.js'],
];

describe('the files of each screen', () => {
  const code = earlyCode(CHUNKS, 'app.js', SCREENS);
  // A screen holds indexes into the shared file list, turned back into names here. An unlisted
  // screen gives undefined, not [], so the gallery case also proves that the screen has an entry.
  const filesOf = (name: string) => code.screens[name]?.map((i) => code.files[i]);

  // In the ads case, app.js, core.js and their CSS drop out because the entry has loaded them,
  // although ads.js and ui.js import them.
  it.each([
    // Its own chunk first, then what it imports, then the CSS of all of them in cascade order
    // (an import's before the importer's); nothing the entry brings.
    ['ads', ['ads.js', 'ui.js', 'text.js', 'ui.css', 'ads.css']],
    ['vacancy', ['vacancy.js', 'ui.js', 'text.js', 'ui.css']],
    ['events', ['events.js', 'text.js']],
    ['events_past', ['events.js', 'text.js']],
    // The map library and the viewer stay lazy, even where a chunk imports them statically.
    ['nearby', ['map.js']],
    ['gallery', []],
  ])('%s: %j', (name, files) => {
    expect(filesOf(name)).toEqual(files);
  });

  it('brings a lazy chunk a screen asks for at once, with what it imports, to the screens whose code holds its module', () => {
    // No chunk imports picture.js, so only the module pairing below can bring it in. area.js names
    // its module explicitly, because the pairing is matched by module path and not by chunk name.
    const withPicture = new Map([...CHUNKS, ['area.js', chunk('area.js', ['text.js'], [], ['/app/src/area.ts'])], ['picture.js', chunk('picture.js', ['text.js', 'shared.js'], ['picture.css'])], ['shared.js', chunk('shared.js')], ['located.js', chunk('located.js', ['area.js'])]]);
    const early = earlyCode(withPicture, 'app.js', [['located', 'located.js'], ['ads', 'ads.js']], [{ module: '/app/src/area.ts', chunk: 'picture.js' }]);
    // located.js holds area.ts through its import of area.js, so picture.js and its import
    // shared.js follow. text.js, which both branches import, appears once, and the style comes
    // after all the code.
    expect(early.screens.located!.map((i) => early.files[i])).toEqual(['located.js', 'area.js', 'text.js', 'picture.js', 'shared.js', 'picture.css']);
    // Nothing that ads.js reaches contains area.ts, so the pairing must not apply to it.
    expect(early.screens.ads!.map((i) => early.files[i])).not.toContain('picture.js');
  });

  it('names every file once, however many screens share it', () => {
    expect(new Set(code.files).size).toBe(code.files.length);
    // The check above would also pass if text.js were missing. A length of 1 rules out both a
    // repeat and an omission.
    expect(code.files.filter((f) => f === 'text.js')).toHaveLength(1);
  });
});

describe('the app’s facts, read by the build as code', () => {
  let facts: Awaited<ReturnType<typeof appFacts>>;
  // The facts are loaded once for both tests, with 30,000 ms allowed in place of Vitest's shorter
  // default for hooks.
  beforeAll(async () => {
    facts = await appFacts(fileURLToPath(new URL('..', import.meta.url)));
  }, 30_000);

  it('reads every screen with its module, its first replies and its banner, as the app has them', () => {
    // Both sides are sorted, so order is free, but a missing, extra or repeated screen fails. The
    // spread keeps the sort from reordering the app's own array.
    expect(facts.rows.map((row) => row.name).sort()).toEqual([...SCREEN_NAMES].sort());
    const byName = new Map(facts.rows.map((row) => [row.name, row]));
    expect(byName.get('ads')).toEqual({ name: 'ads', code: 'src/screens/offers/ads.ts', replies: ['ads_show.cfm'], banner: undefined });
    expect(byName.get('direction-map')?.code).toBe(byName.get('direction')?.code);
    expect(byName.get('about')).toMatchObject({ replies: undefined, banner: '/img/banner/about.jpg' });
    expect(facts.forms['ads_show.cfm']).toBe('raw');
  });

  it('hands over the rules and names the app runs itself', () => {
    expect(facts.rules.headers).toEqual(RECORD_GET_HEADERS);
    expect(facts.rules.global).toBe(EARLY_REPLIES_GLOBAL);
    // The functions are compared by what they return, since the build's copy of a function need
    // not be the same object as the one imported here.
    for (const path of ['/', '/ads.html', '/old/ads', '/.html', '/ads/']) expect(facts.rules.screenNameOfPath(path)).toBe(screenNameOfPath(path));
    expect(facts.rules.recordAddress('https://s.test/m/v3/', 'ads_show.cfm', '7')).toBe(recordAddress('https://s.test/m/v3/', 'ads_show.cfm', '7'));
    expect(facts.rules.recordsPath).toBe(RECORDS_PATH);
  });
});

/** The links the script adds when the page is opened at `pathname`. */
function linksAt(script: string, pathname: string) {
  const added: Array<Record<string, string>> = [];
  // Elements are plain objects, so whatever the script sets on a link becomes a recorded key. The
  // spread copies the link as it stood when appended, so properties set later would not show.
  const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) } };
  // The context has JavaScript's built-ins and these two names only. A script without first
  // replies that read window or fetch directly would end in a ReferenceError.
  runInNewContext(script, { location: { pathname }, document });
  return added;
}

describe('the inline script', () => {
  const names = ['index', 'ads', 'events'];
  // The numbers index the file list: ads has [1, 2], which stands for assets/ads.js and
  // assets/ads.css.
  const page = script({ files: ['assets/home.js', 'assets/ads.js', 'assets/ads.css', 'assets/events.js'], screens: { index: [0], ads: [1, 2], events: [3] } });

  // '/constructor', '/__proto__' and '/toString' are names that a plain object inherits, so a
  // careless table lookup would find a value for a screen that does not exist.
  it.each(['/', '/ads', '/ads.html', '/index.html', '/events', '/old/ads', '/page', '/nowhere', '/.html', '/constructor', '/__proto__', '/toString', '/ads/'])(
    'reads %s as the app does',
    (pathname) => {
      const screen = screenOfPath(pathname);
      // The app may know a screen that this small table leaves out. The script must then add
      // nothing, just as for an unknown path.
      const expected = screen && names.includes(screen) ? screen : undefined;
      const hrefs = linksAt(page, pathname).map((l) => l.href);
      expect(hrefs).toEqual(expected ? { index: ['/assets/home.js'], ads: ['/assets/ads.js', '/assets/ads.css'], events: ['/assets/events.js'] }[expected] : []);
    },
  );

  it('links code as module preloads and styles as style preloads, as the loader will fetch them', () => {
    // An empty crossOrigin means anonymous mode. A preload is reused only if its mode matches that
    // of the later request; otherwise the browser fetches the file twice.
    expect(linksAt(page, '/ads')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/ads.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/ads.css' },
    ]);
  });

  it("asks first for a banner screen's banner, as the WebP file its picture offers, and for no other screen's", () => {
    const withBanner = script({ files: ['assets/about.js'], screens: { about: [0], ads: [] }, pictures: { about: '/img/banner/about.webp' } });
    // The order is part of the check: the banner's link is appended before the code's.
    expect(linksAt(withBanner, '/about')).toEqual([
      { rel: 'preload', as: 'image', type: 'image/webp', fetchPriority: 'high', href: '/img/banner/about.webp' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/about.js' },
    ]);
    expect(linksAt(withBanner, '/ads')).toEqual([]);
    // The banner table needs the same guard as the screen table, or an inherited member would be
    // taken for a picture address.
    expect(linksAt(withBanner, '/constructor')).toEqual([]);
  });
});

/** What the script asks of the network at `href`, and leaves on the page; `native` as in the Android app. */
function repliesAt(script: string, href: string, native = false) {
  // Parsing first gives the script the location a browser would report: a typed space or quote in
  // the query arrives percent-encoded.
  const url = new URL(href);
  const asked: Array<{ url: string; headers: unknown }> = [];
  const window: Record<string, unknown> = native ? { Capacitor: { isNativePlatform: () => true } } : {};
  const fetch = (address: string, init: { headers: unknown }) => {
    asked.push({ url: address, headers: init.headers });
    return Promise.resolve({});
  };
  const document = { createElement: () => ({}), head: { appendChild: () => {} } };
  // URL and AbortController are handed in because a new VM context has neither; they belong to the
  // host, not to the language.
  runInNewContext(script, { location: { pathname: url.pathname, search: url.search, origin: url.origin, href: url.href }, document, window, fetch, URL, AbortController });
  // This stays undefined when the script leaves nothing on the window, which lets a test tell
  // "asked for nothing" from an empty record.
  return { asked, left: window[EARLY_REPLIES_GLOBAL] as Record<string, { reply: unknown; stop: unknown }> | undefined };
}

describe("the screens' first replies", () => {
  const tables = Object.entries(SCREENS).flatMap(([name, row]) => ('replies' in row ? [[name, [...row.replies]] as const] : []));
  const replies = earlyReplies(Object.fromEntries(tables), Object.fromEntries(Object.entries(ENDPOINTS).map(([endpoint, entry]) => [endpoint, entry.form])));

  it('reads the table the screens are held to, with each endpoint as the catalogue has it', () => {
    expect(Object.keys(replies)).toEqual(tables.map(([name]) => name));
    for (const [name, endpoints] of tables) {
      // The form shrinks to a flag, 1 for raw and 0 otherwise, so ads with its raw ads_show.cfm
      // becomes [['ads_show.cfm', 1]].
      expect(replies[name]).toEqual(endpoints.map((endpoint) => [endpoint, ENDPOINTS[endpoint].form === 'raw' ? 1 : 0]));
    }
  });

  it.each([
    ['an encoded', 'nearby.cfm'],
    ['a form post', 'login.cfm'],
    ['no', 'nothing.cfm'],
  ])('stops the build on %s endpoint in the table', (_, endpoint) => {
    // nothing.cfm has no form at all in this catalogue. Given a string, toThrow looks for it in
    // the message, so the error has to name the endpoint at fault.
    expect(() => earlyReplies({ ads: [endpoint] }, { 'nearby.cfm': 'encoded', 'login.cfm': 'post' })).toThrow(endpoint);
  });

  describe('asked for by the page', () => {
    it.each([
      ['http://127.0.0.1:8080/ads?Show=7', '', 'ads'],
      ['http://127.0.0.1:8080/ads.html?Show=7', '', 'ads'],
      ['http://127.0.0.1:8080/ads?Show=a%20b&x=1#top', '', 'ads'],
      ['http://127.0.0.1:8080/ads?Show=a b"<c>', '', 'ads'],
      ['http://127.0.0.1:8080/ads?show=7', '', 'ads'],
      ['http://127.0.0.1:8080/ads?', '', 'ads'],
      ['http://127.0.0.1:8080/ads?Show=ไทย %41', '', 'ads'],
      ['http://127.0.0.1:8080/ads', '', 'ads'],
      ['https://lumeno.test/events', 'https://service.test', 'events'],
      ['https://lumeno.test/?Show=1', 'https://service.test/api', 'index'],
    ])('at %s (service %j) as the app asks for them', (href, service, screen) => {
      const page = script({ files: [], screens: {}, replies: { [screen]: replies[screen]! }, service });
      const { asked, left } = repliesAt(page, href);
      const url = new URL(href);
      // The expected address goes through the same steps as the app's request, with an empty
      // service meaning the page's own origin. The outer URL normalises it, so differences in
      // escaping count only if they survive parsing.
      const expected = (replies[screen] ?? []).map(([endpoint]) => endpoint).map((endpoint) => new URL(requestUrl(service || url.origin, endpoint, readShowValue(typedQuery(queryText(url.href))))).href);
      expect(asked).toEqual(expected.map((address) => ({ url: address, headers: RECORD_GET_HEADERS })));
      // Replies are left under the full address asked for, so code that builds the same address
      // can find them.
      expect(Object.keys(left ?? {})).toEqual(expected);
    });

    it.each([
      ['a screen without first replies', 'http://127.0.0.1:8080/login', false],
      ['a page that names no screen', 'http://127.0.0.1:8080/nowhere', false],
      ['the Android app', 'https://localhost/ads?Show=7', true],
    ])('asks for nothing on %s', (_, href, native) => {
      // Here the script carries the replies of all screens, and ads does have one, so on Android
      // it is the native flag that must silence it.
      expect(repliesAt(script({ files: [], screens: {}, replies }), href, native)).toEqual({ asked: [], left: undefined });
    });
  });
});

describe('the page', () => {
  const PAGE = [
    '<head>',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; object-src 'none'" />`,
    '<script type="module" crossorigin src="/assets/index-A1.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/index-B2.css">',
    '</head>',
  ].join('\n');
  const inlineScript = script({ files: ['assets/ads.js'], screens: { ads: [0] } });

  it('allows exactly its inline script, by hash, and keeps every other source', () => {
    const html = withEarlyScript(PAGE, '/assets/index-A1.js', inlineScript);
    // The bare <script> in the pattern skips the entry's tag, which has attributes, and captures
    // the inline text exactly.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(inline).toBe(inlineScript);
    // A policy hash covers the exact text between the tags. If a single space changed after
    // hashing, the browser would refuse to run the script.
    const hash = createHash('sha256').update(inline ?? '').digest('base64');
    // The whole attribute is compared, so a directive dropped, reordered or loosened along the way
    // fails too.
    expect(html).toContain(`content="default-src 'self'; script-src 'self' 'sha256-${hash}'; style-src 'self' 'unsafe-inline'; object-src 'none'"`);
    // After the entry, so the entry is asked for first; before the stylesheet, which would hold it back.
    expect(html.indexOf(inline ?? '')).toBeGreaterThan(html.indexOf('index-A1.js'));
    expect(html.indexOf(inline ?? '')).toBeLessThan(html.indexOf('index-B2.css'));
  });

  // The first page loses its script-src, leaving no place for the hash; the second names an entry
  // the page does not load. Each error has to mention what was not found.
  it.each([
    ['without a script-src', PAGE.replace("script-src 'self'; ", ''), '/assets/index-A1.js', /script-src/],
    ['without the entry', PAGE, '/assets/index-C3.js', /index-C3\.js/],
  ])('stops the build on a page %s', (_, page, entry, message) => {
    expect(() => withEarlyScript(page, entry, inlineScript)).toThrow(message);
  });
});
