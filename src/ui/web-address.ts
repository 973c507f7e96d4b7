import { siteAddress } from '../frame/address';
import { hasLink } from './member-links';

/** A first segment that reads as a host name ("www.acme.example", "shop.test:8080"). */
const HOST_FIRST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(?::\d+)?(?=[/?#]|$)/i;
/** …unless it is a page of the site's own ("news.html", "item.cfm"). */
const PAGE_NAME = /\.(?:s?html?|php|cfm|aspx?|jsp)$/i;

/**
 * The http(s) address that an advertiser's website or a source link opens in the in-app browser,
 * or null when it leads nowhere: none given ("http://", empty), another scheme, or no address at
 * all. A site written without a scheme is taken as https; a relative link is a page of the
 * service's website, as the member links are.
 */
export function webAddress(link: unknown, siteUrl: string): string | null {
  if (!hasLink(link)) return null;
  const text = String(link).trim();
  const host = HOST_FIRST.exec(text)?.[0];
  const absolute = host !== undefined && !PAGE_NAME.test(host) ? `https://${text}` : siteAddress(text, siteUrl);
  try {
    const url = new URL(absolute);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}
