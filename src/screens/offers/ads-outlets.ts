import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import { isPresent, looseDiffers, looseEquals } from '../../service/loose-equality';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { fillInBlocks } from '../../ui/block-fill';
import { dialAddress, placeLine } from '../../ui/contact-block';
import { setRichText } from '../../ui/rich-text';

/** The areas of the contact section that the outlets fill. */
export interface OutletAreas {
  heading: HTMLElement;
  list: HTMLElement;
}

/** Collapsed outlet entries a block holds. */
const OUTLETS_PER_BLOCK = 50;

/** An outlet with a telephone; only such an outlet gets buttons, whatever its position. */
function hasTelephone(telephone: unknown): boolean {
  return looseDiffers(telephone, '123456') && looseDiffers(telephone, '') && !looseEquals(telephone, null);
}

function outletButtons(s: ScreenScope, outlet: ServiceRecord): HTMLElement | null {
  if (!hasTelephone(outlet.the_telephone)) return null;
  const buttons = h('div', { class: 'contact-buttons' }, h('button', { type: 'button', class: 'contact-button', on: { click: () => s.nav.openWithSystem(dialAddress(outlet)) } }, 'Call now'));
  // "0" as text is a position the service sent; the number 0 is none.
  if (isPresent(outlet.the_latitude)) {
    const id = replyText(outlet.the_id);
    buttons.append(h('button', { type: 'button', class: 'contact-button', on: { click: () => s.nav.openScreen('direction-map', id) } }, 'Get Direction'));
  }
  return buttons;
}

/** One collapsible outlet entry, collapsed at first; its arrow turns as it opens. */
function outletEntry(s: ScreenScope, outlet: ServiceRecord): HTMLElement {
  const title = h('span', { class: 'outlet-title' });
  setRichText(title, outlet.the_title);
  const street = h('span');
  setRichText(street, outlet.the_address);
  return h(
    'details',
    { class: 'outlet' },
    h('summary', null, title, h('span', { class: 'outlet-arrow', attrs: { 'aria-hidden': 'true' } })),
    h('div', { class: 'outlet-body' }, street, h('br'), placeLine(outlet), outletButtons(s, outlet)),
  );
}

/** Asks for the advertiser's other outlets, lists them, then `finish` ends the screen's loading. */
export function getOutlet(s: ScreenScope, advertiserId: string, areas: OutletAreas, finish: () => void): void {
  s.service.fetchRecords('outlet.cfm', advertiserId, (outlets) => {
    const add = (block: HTMLElement, outlet: ServiceRecord) => {
      const entry = outletEntry(s, outlet);
      block.append(entry);
      return entry;
    };
    fillInBlocks(s, areas.list, outlets, add, { perBlock: OUTLETS_PER_BLOCK, className: 'outlet-block' }, () => {
      if (outlets.length > 0) areas.heading.append(h('h3', { class: 'outlet-heading' }, 'Other Outlet'));
      finish();
    });
  });
}
