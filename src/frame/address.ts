import { isSystemAddress } from '../platform/outside';
import { isScreenName, type ScreenName } from './screen-table';

/** A screen and the query text of its address ("" or "?..."), exactly as the address holds it. */
export interface ScreenAddress {
  name: ScreenName;
  query: string;
}

// `readShowValue`, `queryText` and `screenNameOfPath` use nothing but their arguments: the
// page's first script runs them as they are written here (scripts/early-screen-code.mjs).

/**
 * The `Show` value of an address's query text: the first "?Show=" removed, wherever it stands,
 * and the rest handed on unchanged (percent-escapes included).
 */
export function readShowValue(query: string): string {
  return query.replace('?Show=', '');
}

/** The query text of a full address: from the "?" to the end, without a "#" fragment. */
export function queryText(address: string): string {
  const noFragment = address.split('#', 1)[0] ?? '';
  const at = noFragment.indexOf('?');
  return at < 0 ? '' : noFragment.slice(at);
}

/**
 * An address's query text as it was typed or linked: the escapes the browser itself writes into
 * a query (a space, ", ', <, > and characters beyond ASCII) are read back; any other, such as
 * %41, stays as it stands.
 */
export function typedQuery(query: string): string {
  return query.replace(/%2[027]|%3[CE]|%[C-F][\dA-F](?:%[89AB][\dA-F])+/g, (escape) => {
    try {
      return decodeURIComponent(escape);
    } catch {
      return escape;
    }
  });
}

/** The path at which a screen lives: "/" for the home screen, "/<name>" for the others. */
export function screenPath(name: ScreenName): string {
  return name === 'index' ? '/' : `/${name}`;
}

/** The address that `openScreen` builds: the value follows "?Show=" unchanged, unencoded. */
export function screenHref(name: ScreenName, show?: string): string {
  return show === undefined ? screenPath(name) : `${screenPath(name)}?Show=${show}`;
}

/** The name a path's last part gives, unchecked: "index" for "/", "" for none. */
export function screenNameOfPath(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1).replace(/\.html$/, '');
  return last === '' && path.endsWith('/') ? 'index' : last;
}

/** The screen a path names: "/", "/<name>" or "/<name>.html"; undefined for anything else. */
export function screenOfPath(path: string): ScreenName | undefined {
  const name = screenNameOfPath(path);
  return isScreenName(name) ? name : undefined;
}

/** The file name under which a screen is recorded: its name and ".html". */
export function screenFileName(name: ScreenName): string {
  return `${name}.html`;
}

/** What a link from the service leads to, when opened in the app's own view. */
export type LinkTarget = { kind: 'screen'; address: ScreenAddress } | { kind: 'page'; url: string } | { kind: 'system'; url: string } | { kind: 'none' };

/**
 * The absolute address of a link to the service's website: an address with a scheme stays as it
 * is, a relative one is taken from the site's root.
 */
export function siteAddress(link: string, siteUrl: string): string {
  const text = link.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  try {
    return new URL(text.startsWith('//') ? `https:${text}` : text, `${siteUrl}/`).href;
  } catch {
    return text;
  }
}

/**
 * Resolves a link: a relative link or one on the app's own origin that names a screen opens that
 * screen (keeping its query text); any other relative link is a page of the service's website;
 * any other http(s) address is an outside page; a tel:, mailto:, geo:, waze: or market: address
 * goes to the system; every other scheme leads nowhere.
 */
export function resolveLink(link: string, appOrigin: string, siteUrl: string = appOrigin): LinkTarget {
  const text = link.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    if (text === '') return { kind: 'none' };
    const path = text.split(/[?#]/, 1)[0] ?? '';
    const name = screenOfPath(path.startsWith('/') ? path : `/${path}`);
    if (name && path !== '') return { kind: 'screen', address: { name, query: queryText(text) } };
    // Any other relative link is a page of the service's website.
    return resolveLink(siteAddress(text, siteUrl), appOrigin, siteUrl);
  }
  if (isSystemAddress(text)) return { kind: 'system', url: text };
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'none' };
  }
  if (url.origin === appOrigin) {
    const name = screenOfPath(url.pathname);
    if (name) return { kind: 'screen', address: { name, query: queryText(text) } };
  }
  return { kind: 'page', url: url.href };
}
