import './contact-block.css';
import { h } from '../dom/h';
import type { Navigator } from '../frame/navigator';
import type { ScreenScope } from '../frame/screen-scope';
import type { MapView } from '../platform/map/definitions';
import { isPresent, looseDiffers } from '../service/loose-equality';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';
import { fillInBlocks } from './block-fill';
import { liveMapsNearScreen, type LiveMaps } from './live-maps';
import { richTextContent, setRichText } from './rich-text';
import { webAddress } from './web-address';

/** Where the two kinds of detail screen differ in showing an advertiser's address. */
export interface ContactVariant {
  /** Whether a latitude earns the map and "Get Direction". */
  mapTest(latitude: unknown): boolean;
  /** Whether the map keeps its dragging, double-tap and scroll-wheel zoom. */
  gestures: boolean;
  /** Whether a telephone earns the telephone line and "Call now". */
  telephoneTest(telephone: unknown): boolean;
  /** How "Call now" hands over the dial address. */
  dial(nav: Navigator, address: string): void;
}

/** The offer screen's block: a map only for a real position, no placeholder telephone. */
export const OFFER_CONTACT: ContactVariant = {
  mapTest: isPresent,
  gestures: false,
  telephoneTest: (telephone) => looseDiffers(telephone, '123456'),
  dial: (nav, address) => nav.openWithSystem(address),
};

/** The vacancy screen's block: a map whenever a latitude is sent, the telephone always. */
export const VACANCY_CONTACT: ContactVariant = {
  mapTest: (latitude) => looseDiffers(latitude, null),
  gestures: true,
  telephoneTest: () => true,
  // The screen takes the dial address as its own address, which hands it to the system.
  dial: (nav, address) => nav.openLink(address),
};

export const MAP_ZOOM = 16;

/** A service text within a line, shown as rich text. */
type Part = string | { rich: unknown };

/** A line of service texts (as rich text) and the app's own separators (as plain text). */
function line(className: string, ...parts: Part[]): HTMLElement {
  const element = h('span', { class: className });
  for (const part of parts) {
    if (typeof part === 'string') {
      element.append(part);
      continue;
    }
    const piece = h('span');
    setRichText(piece, part.rich);
    element.append(piece);
  }
  return element;
}

/** The address's second line: postcode, city, state and country. */
export function placeLine(record: ServiceRecord): HTMLElement {
  return line('place-line', { rich: record.the_postcode }, ' ', { rich: record.the_city }, ', ', { rich: record.the_state_name }, ', ', { rich: record.the_country_name });
}

/**
 * "tel:" with the area code and the number joined, as the dialler takes them: the digits of what
 * the line shows, and a leading "+". Spaces, dashes and brackets would end the number early.
 */
export function dialAddress(record: ServiceRecord): string {
  const shown = richTextContent(record.the_telephone_code) + richTextContent(record.the_telephone);
  const international = shown.trimStart().startsWith('+') ? '+' : '';
  return `tel:${international}${shown.replace(/\D/g, '')}`;
}

function button(label: string, action: () => void): HTMLButtonElement {
  return h('button', { type: 'button', class: 'contact-button', on: { click: action } }, label);
}

/**
 * The small map with its marker, made only while its place is near the screen: the map's
 * library and tiles are large, the block is usually far below the first screenful, and a reply
 * of many rows must not start a map for each. A map that cannot start leaves a line saying so.
 */
function addressMap(s: ScreenScope, maps: LiveMaps, record: ServiceRecord, variant: ContactVariant, lines: readonly HTMLElement[]): HTMLElement {
  // One picture to assistive technology, named by the address it shows (the row's own lines, as
  // shown); the map inside takes no focus.
  const address = lines.map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim()).filter(Boolean).join(', ');
  // The picture is an element of its own over the map: a role="img" may hold nothing focusable.
  const frame = h('div', { class: 'contact-map' }, h('div', { class: 'contact-map-name', attrs: { role: 'img', 'aria-label': address ? `Map: ${address}` : 'Map: we are here' } }));
  maps.watch(frame, (signal) => startMap(s, frame, record, variant, signal));
  return frame;
}

async function startMap(s: ScreenScope, frame: HTMLElement, record: ServiceRecord, variant: ContactVariant, signal: AbortSignal): Promise<MapView | null> {
  const position = { lat: Number(replyText(record.the_latitude)), lng: Number(replyText(record.the_longitude)) };
  const { gestures } = variant;
  try {
    const view = await s.platform.map.create(frame, { center: position, zoom: MAP_ZOOM, zoomControl: false, dragging: gestures, scrollZoom: gestures, doubleClickZoom: gestures, focusable: false }, signal);
    view.addMarker({ position, label: 'We are here' });
    return view;
  } catch (error) {
    if (!s.alive || signal.aborted || (error instanceof DOMException && error.name === 'AbortError')) return null;
    if (!frame.classList.contains('contact-map-missing')) {
      frame.classList.add('contact-map-missing');
      frame.append(h('span', null, 'The map cannot be shown.'));
    }
    s.warn(`Map: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** One address row: the address, the map, the telephone and fax lines and the buttons. */
function addressRow(s: ScreenScope, maps: LiveMaps, record: ServiceRecord, advertiserId: string, variant: ContactVariant): HTMLElement {
  const row = h('div', { class: 'address-row' });
  const street = h('span');
  setRichText(street, record.the_address);
  const place = placeLine(record);
  row.append(h('p', { class: 'contact-address' }, h('b', null, 'Contact Address:'), h('br'), street, h('br'), place));

  if (variant.mapTest(record.the_latitude)) {
    row.append(
      addressMap(s, maps, record, variant, [street, place]),
      h('div', { class: 'contact-direction' }, button('Get Direction', () => s.nav.openScreen('direction', advertiserId))),
    );
  }
  const telephone = variant.telephoneTest(record.the_telephone);
  if (telephone) row.append(h('p', { class: 'contact-line' }, h('b', null, 'Telephone:'), line('contact-number', ' (', { rich: record.the_telephone_code }, ') ', { rich: record.the_telephone })));
  if (looseDiffers(record.the_fax, '')) row.append(h('p', { class: 'contact-line' }, h('b', null, 'Facsimile:'), line('contact-number', ' (', { rich: record.the_fax_code }, ') ', { rich: record.the_fax })));

  const buttons = h('div', { class: 'contact-buttons' });
  if (telephone) buttons.append(button('Call now', () => variant.dial(s.nav, dialAddress(record))));
  if (looseDiffers(record.the_email, '')) {
    const company = replyText(record.the_company);
    buttons.append(button('Send feedback', () => s.nav.openScreen('feedback', company)));
  }
  const website = webAddress(record.the_website, s.config.serviceUrl);
  if (website) buttons.append(button('Visit website', () => s.nav.openInAppBrowser(website)));
  row.append(buttons);
  return row;
}

/** Address rows a block holds. */
const ROWS_PER_BLOCK = 10;

/**
 * Writes every row of an advertiser's `address.cfm` reply into `area`, in slices, then runs the
 * variant's closing step (`close`) after the last.
 */
export function showAddress(s: ScreenScope, area: HTMLElement, records: readonly ServiceRecord[], advertiserId: string, variant: ContactVariant, close: () => void): void {
  const maps = liveMapsNearScreen(s);
  const add = (block: HTMLElement, record: ServiceRecord) => {
    const row = addressRow(s, maps, record, advertiserId, variant);
    block.append(row);
    return row;
  };
  fillInBlocks(s, area, records, add, { perBlock: ROWS_PER_BLOCK, className: 'address-block' }, close);
}
