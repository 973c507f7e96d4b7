import { appImage, MARKER_PX, sharpImage, type SharpImage } from '../dom/app-image';
import { looseEquals } from '../service/loose-equality';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';

/** "The Advertiser" when the record asks for its advertiser's name to be hidden. */
export function advertiserDisplayName(record: ServiceRecord): string {
  return looseEquals(record.the_privacy, 1) ? 'The Advertiser' : replyText(record.the_company_name);
}

/** The app's own icon of a category, shown `px` CSS pixels square, sharp at any density. */
export function categoryIcon(category: unknown, px: number): SharpImage {
  return sharpImage(appImage(`img/marker/${replyText(category)}.png`), MARKER_PX, px);
}

export const TITLE_LIMIT = 30;

/**
 * Cuts a card title whose shown text is longer than 30 characters to its first 30 and "...",
 * as plain text. A title already cut stays as it is, since cutting it again gives the same text.
 */
export function truncateTitle(title: HTMLElement): void {
  const chars = Array.from(title.textContent ?? '');
  if (chars.length > TITLE_LIMIT) title.textContent = `${chars.slice(0, TITLE_LIMIT).join('')}...`;
}
