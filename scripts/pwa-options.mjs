// The installable web app: its manifest and its service worker, as the build writes them.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { RECORDS_PATH, SERVICE_PREFIXES } from '../src/service-paths.mjs';
import { manifestChunks, readManifest, walkChunks } from '../bench/chunk-graph.mjs';

/** A pattern that reads `text` as it is. @param {string} text */
const literally = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Paths the worker never answers with the app page: the app's own files, and the service's (its requests, media, routes and member page). */
export const NOT_SCREENS = ['/assets/', ...SERVICE_PREFIXES].map((prefix) => new RegExp(`^${literally(prefix)}`));

/**
 * The navigations the worker answers with the app's page: the addresses of its screens as the
 * app reads them ("/", "/<screen>" or "/<screen>.html" at the end of any path, any query) and
 * its page view. Anything else (the service's website on the page's origin, say) goes to the
 * network.
 * @param {{ screens: readonly string[], pagePath: string }} app
 * @returns {RegExp[]}
 */
export function screenAddresses({ screens, pagePath }) {
  const names = screens.map(literally).join('|');
  return [new RegExp(`^(?:[^?]*/)?(?:${names})?(?:\\.html)?(?:\\?.*)?$`), new RegExp(`^${literally(pagePath)}(?:\\?.*)?$`)];
}

/**
 * The app's pictures that the header and the offline screen show, in every file a browser may
 * pick (1×, 2× and 3×, WebP and JPEG), and the manifest's icons: precached, since they must be
 * at hand without a connection. Every other picture is cached when first shown, in the one file
 * the phone picks, rather than all densities and formats of all of them at install.
 */
export const OFFLINE_PICTURES = ['img/logo-header*.png', 'img/icon-*.png', 'img/app-icon-*.png', 'img/banner/no-connection.{jpg,webp}'];

/**
 * The files of the first screen: the page's entry script and style and what it imports statically,
 * and the offline screen's code, which must open without a connection. Read from the build's
 * manifest; every other chunk is cached when it is first used.
 */
export function shellFiles(distDir) {
  if (!existsSync(path.join(distDir, '.vite/manifest.json'))) return null;
  return new Set(walkChunks(manifestChunks(readManifest(distDir)), ['index.html', 'src/screens/network.ts'], { css: true }));
}

/**
 * @param {() => string} distDir the build's output folder, known once the build has started
 * @param {{ screens: readonly string[], pagePath: string }} app the screens' names and the page view's path
 * @returns {Partial<import('vite-plugin-pwa').VitePWAOptions>}
 */
export function pwaOptions(distDir, app) {
  return {
    strategies: 'generateSW',
    // The app registers the worker itself, on the web only (src/platform/updates/).
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: [],
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Lumeno',
      short_name: 'Lumeno',
      description: 'The latest offers, promotions, jobs, news and events of the Lumeno lifestyle directory.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#c94a28',
      background_color: '#1f2a44',
      icons: [
        { src: '/img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/img/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'favicon.png', 'lumeno_alert.wav', ...OFFLINE_PICTURES, 'assets/*.{js,css}'],
      globIgnores: ['**/*.map'],
      // Only the shell goes into the precache; the other chunks follow on first use (below).
      manifestTransforms: [
        (entries) => {
          const shell = shellFiles(distDir());
          const kept = entries.filter((entry) => !entry.url.startsWith('assets/') || !shell || shell.has(entry.url));
          return { manifest: kept, warnings: shell ? [] : ['no build manifest: every chunk precached'] };
        },
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: screenAddresses(app),
      navigateFallbackDenylist: NOT_SCREENS,
      // A new version waits until the person chooses "Reload", or until the next start.
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      runtimeCaching: [
        // Service replies always come from the service: never yesterday's offers, never another member's data.
        // A pattern, not a function: the worker is written out with its patterns, and a function would
        // lose the names it reads here. It matches from the start, on the service's origin or any.
        { urlPattern: new RegExp(`^https?://[^/]+${literally(RECORDS_PATH)}`), handler: 'NetworkOnly' },
        // Hashed code and styles never change under their name: kept once fetched, for offline use.
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: { cacheName: 'lumeno-code', expiration: { maxEntries: 200, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
        },
        // The app's other pictures keep their names when redrawn: shown from the cache, refreshed behind.
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/img/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'lumeno-images', expiration: { maxEntries: 150, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  };
}
