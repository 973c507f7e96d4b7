import { h } from '../dom/h';
import type { ScreenScope } from '../frame/screen-scope';
import { mediaUrl } from '../service/media-url';
import type { ServiceRecord } from '../service/query-to-object';
import { linkAction, type MemberValues } from './member-links';
import { setRichText } from './rich-text';

/**
 * The service-defined buttons of `usermenu.cfm`, one tile per record in row order: its button
 * picture and its title, and a tap action when its link leads somewhere. `ownViewSuffix` is what
 * a link opened in the app's own view carries.
 */
export function menuButtonTiles(s: ScreenScope, records: readonly ServiceRecord[], member: MemberValues, ownViewSuffix: (member: MemberValues) => string): HTMLElement[] {
  return records.map((record) => {
    const action = linkAction(s.nav, record.the_link, record.the_link_parent, member, ownViewSuffix);
    const label = h('span', { class: 'featured-label' });
    setRichText(label, record.the_title);
    const image = h('img', { class: 'featured-image', src: mediaUrl(s.config.serviceUrl, 'button', record), alt: '', width: 70, height: 70, decoding: 'async' });
    return action ? h('button', { type: 'button', class: 'featured-tile', on: { click: action } }, image, label) : h('div', { class: 'featured-tile' }, image, label);
  });
}
