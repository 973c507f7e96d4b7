import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import { richTextContent, setRichText } from '../../ui/rich-text';
import type { MarkerPlace } from './marker-record';

/**
 * What the info bubble shows for a place: its content in bold, its address and "More info". A tap
 * anywhere on it opens the offer; for the keyboard and assistive technology its one control is
 * the "More info" link, named after the offer so it says where it leads out of context.
 */
export function markerBubble(s: ScreenScope, place: MarkerPlace): HTMLElement {
  const content = h('b', { class: 'bubble-content' });
  setRichText(content, place.content);
  const address = h('span', { class: 'bubble-address' });
  setRichText(address, place.address);
  const open = (event: Event) => {
    event.preventDefault();
    s.nav.openScreen('ads', place.addId);
  };
  // It reads "More info"; its whole text, for assistive technology and search tools, names the offer.
  const name = richTextContent(place.content).replace(/\s+/g, ' ').trim();
  const more = h('a', { class: 'bubble-more', href: `/ads?Show=${encodeURIComponent(place.addId)}` }, 'More info', name ? h('span', { class: 'visually-hidden' }, `: ${name}`) : null);
  return h('div', { class: 'marker-bubble', on: { click: open } }, content, address, more);
}
