import { replyText } from './reply-text';
import { MEDIA_PATHS } from '../service-paths.mjs';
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
      return `${baseUrl}${MEDIA_PATHS.uploads}${replyText(record.the_company)}/${replyText(record.the_logo)}`;
    case 'artwork':
      return `${baseUrl}${MEDIA_PATHS.uploads}${replyText(record.the_company)}/${replyText(record.the_artwork)}`;
    case 'banner':
      return `${baseUrl}${MEDIA_PATHS.banners}${replyText(record.the_artwork)}`;
    case 'button':
      return `${baseUrl}${MEDIA_PATHS.buttons}${replyText(record.the_artwork)}`;
    case 'eventThumb':
      return `${baseUrl}${MEDIA_PATHS.eventThumbs}${replyText(record.the_thumb)}`;
    case 'eventContentImage':
      return `${baseUrl}/${replyText(record.the_src)}`;
  }
}
