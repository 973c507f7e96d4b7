import { h } from '../dom/h';
import type { ScreenScope } from '../frame/screen-scope';
import { mediaUrl } from '../service/media-url';
import type { ServiceRecord } from '../service/query-to-object';
import { fillInBlocks } from './block-fill';
import { deferredImage } from './deferred-images';
import { linkAction, type MemberValues } from './member-links';
import { setRichText } from './rich-text';

/** Tiles a block of the row holds: more than the widest screen shows. */
const TILES_PER_BLOCK = 20;

/**
 * The service-defined buttons of `usermenu.cfm`, one tile per record in row order: its button
 * picture and its title, and a tap action when its link leads somewhere. `ownViewSuffix` is what
 * a link opened in the app's own view carries. The tiles go in through the block filler: a reply
 * of thousands of buttons lays out and loads only the blocks near the screen.
 */
export function fillMenuButtons(s: ScreenScope, area: HTMLElement, records: readonly ServiceRecord[], member: MemberValues, ownViewSuffix: (member: MemberValues) => string): void {
  const tile = (block: HTMLElement, record: ServiceRecord) => {
    const action = linkAction(s.nav, record.the_link, record.the_link_parent, member, ownViewSuffix);
    const label = h('span', { class: 'featured-label' });
    setRichText(label, record.the_title);
    const image = deferredImage(mediaUrl(s.config.serviceUrl, 'button', record), { class: 'featured-image', alt: '', width: 70, height: 70, decoding: 'async' });
    return block.appendChild(action ? h('button', { type: 'button', class: 'featured-tile', on: { click: action } }, image, label) : h('div', { class: 'featured-tile' }, image, label));
  };
  fillInBlocks(s, area, records, tile, { perBlock: TILES_PER_BLOCK, className: 'featured-block', eagerFirst: true });
}
