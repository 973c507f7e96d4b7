import { replyText } from './reply-text';
import type { ServiceRecord } from './query-to-object';

/** The kinds of image the service holds. */
export type MediaKind = 'logo' | 'artwork' | 'banner' | 'button' | 'eventThumb' | 'eventContentImage';

/**
 * The address of an image the service holds. Values go in as they come, unencoded. For an image
 * inside an event's content, pass its own `src` as `the_src`.
 */
export function mediaUrl(baseUrl: string, kind: MediaKind, record: ServiceRecord): string {
  switch (kind) {
    case 'logo':
      return `${baseUrl}/uploads/${replyText(record.the_company)}/${replyText(record.the_logo)}`;
    case 'artwork':
      return `${baseUrl}/uploads/${replyText(record.the_company)}/${replyText(record.the_artwork)}`;
    case 'banner':
      return `${baseUrl}/image/banners/${replyText(record.the_artwork)}`;
    case 'button':
      return `${baseUrl}/image/button/${replyText(record.the_artwork)}`;
    case 'eventThumb':
      return `${baseUrl}/events/news/${replyText(record.the_thumb)}`;
    case 'eventContentImage':
      return `${baseUrl}/${replyText(record.the_src)}`;
  }
}
