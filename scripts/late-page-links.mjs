// The page's own links that cost a round trip before the first paint and do nothing for it: the
// favicon goes into the page as a data address (a couple of kilobytes), and the manifest link is
// left out, for the app to add once its first screen is complete (src/frame/page-links.ts). The
// files stay where they were (the service worker precaches the favicon; the manifest is served).
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * @param {string} html
 * @param {(href: string) => Buffer | undefined} file the public file at an icon link's address
 * @returns {string}
 */
export function lateLinks(html, file) {
  const withIcon = html.replace(/<link\s+rel="icon"\s+href="(\/[\w./-]+\.png)"\s*\/?>/i, (whole, href) => {
    const body = file(href);
    return body ? `<link rel="icon" href="data:image/png;base64,${body.toString('base64')}" />` : whole;
  });
  return withIcon.replace(/\s*<link\s+rel="manifest"\s+href="[^"]*"[^>]*>/i, '');
}

/** The Vite plugin (build only): rewrites the page as written once every other plugin is done. */
export function latePageLinks() {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return /** @type {import('vite').Plugin} */ ({
    name: 'lumeno-late-page-links',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const publicDir = config.publicDir;
      page.source = lateLinks(String(page.source), (href) => {
        try {
          return readFileSync(path.join(publicDir, href));
        } catch {
          return undefined;
        }
      });
    },
  });
}
