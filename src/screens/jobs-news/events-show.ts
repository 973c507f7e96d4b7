import './events.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { mediaUrl } from '../../service/media-url';
import type { ServiceRecord } from '../../service/query-to-object';
import { fillInBlocks } from '../../ui/block-fill';
import { setRichText } from '../../ui/rich-text';
import { shareButton } from '../../ui/share-button';
import { webAddress } from '../../ui/web-address';
import { eventDateText } from './event-date';
import { NO_ITEM_TITLE } from '../../frame/indicators';
import { whenImagesIn } from '../../frame/images-in';

/**
 * Service markup is laid out in a document that loads nothing, so its images are asked for only
 * once they point at the service, never first at the app's own address.
 */
function inertRich(tag: 'h2' | 'div' | 'span', className: string, markup: unknown): HTMLElement {
  const inert = document.createElement('template').content.ownerDocument;
  const element = inert.createElement(tag);
  element.className = className;
  setRichText(element, markup);
  return element;
}

/** The source's name, as a link when its address leads somewhere; otherwise as plain text. */
function sourceLink(s: ScreenScope, record: ServiceRecord): HTMLElement {
  const name = inertRich('span', 'event-source', record.the_source);
  const address = webAddress(record.the_source_link, s.config.serviceUrl);
  if (address === null) return name;
  const link = h('a', { class: 'event-source-link', href: address, on: { click: (event) => (event.preventDefault(), s.nav.openInAppBrowser(address)) } });
  link.append(name);
  return link;
}

/** The head, content and source boxes of one item, its images addressed to the service's site root. */
function eventBoxes(s: ScreenScope, record: ServiceRecord): HTMLElement[] {
  const boxes = [
    h('section', { class: 'box event-head' }, inertRich('h2', 'event-detail-title', record.the_title), h('div', { class: 'event-detail-date' }, eventDateText(record.the_startdate, record.the_enddate)), shareButton(s, 'event', record)),
    h('section', { class: 'box event-content' }, inertRich('div', 'event-text', record.the_content)),
    h(
      'section',
      { class: 'box event-source-box' },
      h('div', null, h('b', null, 'Organizer:'), ' ', inertRich('span', 'event-detail-organizer', record.the_organizer)),
      h('div', null, h('b', null, 'Source:'), ' ', sourceLink(s, record)),
    ),
  ];
  for (const img of boxes.flatMap((box) => [...box.querySelectorAll('img')])) {
    const src = img.getAttribute('src');
    if (src === null) continue;
    // Asked for once its block is near the screen, like every picture of a long reply.
    img.removeAttribute('src');
    img.dataset.src = mediaUrl(s.config.serviceUrl, 'eventContentImage', { the_src: src });
  }
  return boxes;
}

/**
 * The item is ready once an image is in. One that fails counts as well, and an item without
 * images is ready at once: the indicator never outlives what there is to show. The boxes are
 * shown then too, so a picture coming in never pushes the boxes below it down.
 */
function revealWithImages(s: ScreenScope, item: HTMLElement): void {
  // Only the pictures already asked for: the others wait for their block to come near the screen.
  const images = [...item.querySelectorAll<HTMLImageElement>('.box img:not([data-src])')];
  whenImagesIn(s, images, 'first', () => {
    item.hidden = false;
    s.loading.hide();
  });
}

/** Items a block holds. */
const ITEMS_PER_BLOCK = 4;

/** The item's rows go in through the block filler, so a reply of thousands never holds the screen. */
function getData(s: ScreenScope): void {
  s.service.fetchRecords('events_show.cfm', s.show, (records) => {
    const item = h('div', { class: 'event-item', hidden: true });
    s.content.append(item);
    s.title.append(records.length > 0 ? 'News / Events' : NO_ITEM_TITLE);
    const add = (block: HTMLElement, record: ServiceRecord) => (block.append(...eventBoxes(s, record)), block);
    fillInBlocks(s, item, records, add, { perBlock: ITEMS_PER_BLOCK, className: 'detail-block', eagerFirst: true });
    revealWithImages(s, item);
  });
}

export const eventsShowScreen = defineScreen({
  name: 'events_show',
  shown(s) {
    getData(s);
  },
});
