import { appImage, MARKER_PX, sharpImage, type SharpImage } from '../dom/app-image';
import { looseEquals } from '../service/loose-equality';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';

/** "The Advertiser" when the record asks for its advertiser's name to be hidden. */
export function advertiserDisplayName(record: ServiceRecord): string {
  return looseEquals(record.the_privacy, 1) ? 'The Advertiser' : replyText(record.the_company_name);
}

/** The small drawing of each category's icon, `img/marker/small/<name>.png`, is 16 px square at 1×. */
export const SMALL_MARKER_PX = 16;

/**
 * The app's own icon of a category, shown `px` CSS pixels square, sharp at any density. Its
 * files are the small drawing's and the map marker's, six widths from 16 to 192 px, so a
 * browser loads the smallest that is sharp at this size on its screen.
 */
export function categoryIcon(category: unknown, px: number): SharpImage {
  const name = replyText(category);
  const marker = sharpImage(appImage(`img/marker/${name}.png`), MARKER_PX, px);
  const small = sharpImage(appImage(`img/marker/small/${name}.png`), SMALL_MARKER_PX, px);
  return { ...marker, srcset: `${small.srcset}, ${marker.srcset}` };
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
