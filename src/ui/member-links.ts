import type { Navigator } from '../frame/navigator';
import { looseEquals } from '../service/loose-equality';
import type { ProfileStore } from '../store/profile-store';

/** The member's e-mail and id as links carry them: the stored text, or empty. */
export interface MemberValues {
  email: string;
  id: string;
}

export function readMemberValues(profile: ProfileStore): MemberValues {
  return { email: profile.get('myemail') ?? '', id: profile.get('myid') ?? '' };
}

/** A link of "http://", the empty text or none at all means: no link. */
export function hasLink(link: unknown): link is string | number {
  return !(looseEquals(link, 'http://') || looseEquals(link, '') || looseEquals(link, null)) && (typeof link === 'string' || typeof link === 'number');
}

/**
 * Opens a link in the in-app browser, with the member's e-mail and id appended (unencoded); a
 * relative link is a page of the service's website.
 */
export function openBanner(nav: Navigator, link: string, member: MemberValues): void {
  nav.openInAppBrowser(`${nav.siteAddress(link)}?qEmail=${member.email}&qUserID=${member.id}`);
}

/** Which way a banner's or button's link opens; `parent` is its the_link_parent. */
export function linkAction(nav: Navigator, link: unknown, parent: unknown, member: MemberValues, ownViewSuffix: (member: MemberValues) => string): (() => void) | null {
  if (!hasLink(link)) return null;
  const address = String(link);
  if (looseEquals(parent, 1)) return () => openBanner(nav, address, member);
  return () => nav.openLink(address, ownViewSuffix(member));
}
