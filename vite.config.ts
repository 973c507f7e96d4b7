import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { MAP_PREFIXES } from './demo-service/lib/map-endpoints.mjs';
import { SITE_PAGES_PREFIX } from './demo-service/lib/site-pages.mjs';
import { PAGE_PATH, SCREEN_NAMES } from './src/frame/screen-table';
import { shipWithoutBuildFacts } from './scripts/build-facts.mjs';
import { SERVICE_PREFIXES } from './src/service-paths.mjs';
import { earlyScreenCode } from './scripts/early-screen-code.mjs';
import { latePageLinks } from './scripts/late-page-links.mjs';
import { pwaOptions } from './scripts/pwa-options.mjs';

const REGISTRY = fileURLToPath(new URL('src/screens/registry.ts', import.meta.url));
/** The chunks of the screens' code, as the screen registry loads them. */
const screenChunks = new Set<string>();
const screenChunksOf: Plugin = {
  name: 'lumeno-screen-chunks',
  apply: 'build',
  buildStart: () => screenChunks.clear(),
  generateBundle: {
    order: 'pre',
    handler(_, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.facadeModuleId) continue;
        if (this.getModuleInfo(output.facadeModuleId)?.dynamicImporters.some((id) => path.normalize(id) === REGISTRY)) screenChunks.add(output.fileName);
      }
    },
  },
};

// The output folder, as the build resolves it (a bench or a test may build elsewhere).
let outDir = 'dist';
const outDirOf: Plugin = { name: 'lumeno-out-dir', configResolved: (config) => void (outDir = path.resolve(config.root, config.build.outDir)) };

export default defineConfig({
  // earlyScreenCode: the page asks for the code of the screen at its address together with the entry.
  // shipWithoutBuildFacts: the screen registry's facts for the build alone stay out of the app.
  // latePageLinks: no round trip before the first paint for the favicon or the manifest.
  plugins: [outDirOf, screenChunksOf, shipWithoutBuildFacts(), earlyScreenCode(), VitePWA(pwaOptions(() => outDir, { screens: SCREEN_NAMES, pagePath: PAGE_PATH })), latePageLinks()],
  // Build settings are the LUMENO_* variables of the build environment (and .env files).
  envPrefix: 'LUMENO_',
  resolve: {
    // The Firebase Analytics plugin's browser part is never used (see the module named here).
    alias: { 'firebase/analytics': fileURLToPath(new URL('src/platform/analytics/firebase-web-absent.ts', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Lets the benchmark add up exactly the code the first screen needs.
    manifest: true,
    chunkSizeWarningLimit: 1200,
    modulePreload: {
      // The native adapters load only inside the Android app, from its own package: preloading
      // their imports would only put a list of file names into every web visitor's first script.
      // A screen's code names its style sheets alone (screenChunksOf finds its chunks): the
      // page's first script brings the first screen's files, and the others' come once it is
      // complete (screens/preload.ts), so their lists of scripts would only weigh on every first
      // script.
      resolveDependencies: (filename, deps) => {
        if (/(^|\/)native-[^/]*\.js$/.test(filename)) return [];
        return screenChunks.has(filename) ? deps.filter((dep) => dep.endsWith('.css')) : deps;
      },
    },
  },
  // The dev server hands the service's paths to a demo service running beside it.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries([...SERVICE_PREFIXES, ...MAP_PREFIXES, SITE_PAGES_PREFIX].map((path) => [path, process.env.LUMENO_DEV_SERVICE ?? 'http://127.0.0.1:8080'])),
  },
  preview: { host: '127.0.0.1' },
});
