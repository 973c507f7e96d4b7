// @ts-check
import { sitePages } from '../seed/pages.mjs';
import { escapeHtml } from './html.mjs';

/**
 * The app and the website pages may be indexed; the service's endpoints, routes and test switch
 * are no pages.
 */
export const ROBOTS_TXT = `User-agent: *
Disallow: /m/
Disallow: /route/
Disallow: /__demo
`;

/** The member values the app appends to website links. */
const MEMBER_KEYS = ['qEmail', 'eEmail', 'qUserID'];

/** Where the demo keeps its website's pages (the seed's links name them so). */
export const SITE_PAGES_PREFIX = '/pages/';

/** @param {string} path */
export function isSitePage(path) {
  return Object.hasOwn(sitePages, path);
}

/**
 * The website page at `path`, showing the member values of its query, or null.
 * @param {string} path
 * @param {string} rawQuery
 */
export function renderSitePage(path, rawQuery) {
  const page = sitePages[path];
  if (!page) return null;
  const query = new URLSearchParams(rawQuery);
  const rows = MEMBER_KEYS.map((key) => {
    const value = query.get(key);
    const shown = value === null ? '<em>not given</em>' : value === '' ? '<em>empty</em>' : `<code>${escapeHtml(value)}</code>`;
    return `<tr><th scope="row">${key}</th><td>${shown}</td></tr>`;
  }).join('');
  const paragraphs = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(page.title)} · Lumeno</title>
  <style>
    body { font-family: Helvetica, Arial, sans-serif; margin: 0; color: #222; background: #f2f2f2; }
    header { background: #46bcec; color: #fff; padding: 16px 20px; font-weight: bold; letter-spacing: 0.08em; }
    main { max-width: 640px; margin: 0 auto; padding: 16px 20px; }
    h1 { font-size: 1.5rem; }
    table { border-collapse: collapse; background: #fff; width: 100%; }
    th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #ddd; word-break: break-all; }
    .note { font-size: 0.85rem; color: #666; }
  </style>
</head>
<body>
  <header>LUMENO</header>
  <main>
    <h1>${escapeHtml(page.title)}</h1>
    ${paragraphs}
    <h2>Opened for</h2>
    <table>${rows}</table>
    <p class="note">A page of the Lumeno demo website. The values above are the ones the app added to this page's address.</p>
    <p><a href="/">Back to the Lumeno app</a></p>
  </main>
</body>
</html>
`;
}
