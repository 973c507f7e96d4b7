import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import { setRichText } from '../../ui/rich-text';
import type { MarkerPlace } from './marker-record';

/**
 * What the info bubble shows for a place: its content in bold, its address and "More info". The
 * whole box is one tap target that opens the offer.
 */
export function markerBubble(s: ScreenScope, place: MarkerPlace): HTMLElement {
  const content = h('b', { class: 'bubble-content' });
  setRichText(content, place.content);
  const address = h('span', { class: 'bubble-address' });
  setRichText(address, place.address);
  const open = () => s.nav.openScreen('ads', place.addId);
  return h(
    'div',
    {
      class: 'marker-bubble',
      attrs: { role: 'link', tabindex: 0 },
      on: {
        click: (event) => (event.preventDefault(), open()),
        keydown: (event) => event.key === 'Enter' && open(),
      },
    },
    content,
    address,
    h('a', { class: 'bubble-more', href: `/ads?Show=${place.addId}` }, 'More info'),
  );
}
