import './vacancy.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { fillInBlocks } from '../../ui/block-fill';
import { addressAsker, contactSection } from '../../ui/contact-section';
import { advertiserDisplayName } from '../../ui/offer-text';
import { setRichText } from '../../ui/rich-text';
import { shareButton } from '../../ui/share-button';
import { NO_ITEM_TITLE } from '../../frame/indicators';

function rich(tag: 'h2' | 'div', className: string, markup: unknown): HTMLElement {
  const element = h(tag, { class: className });
  setRichText(element, markup);
  return element;
}

/** The employer above the title, the reverse of the offer's head; the title is never cut. */
function headBox(s: ScreenScope, record: ServiceRecord): HTMLElement {
  return h('section', { class: 'box vacancy-head' }, rich('div', 'vacancy-advertiser', advertiserDisplayName(record)), rich('h2', 'vacancy-detail-title', record.the_vacant_title), shareButton(s, 'vacancy', record));
}

function contentBox(record: ServiceRecord): HTMLElement {
  return h('section', { class: 'box vacancy-content' }, rich('div', 'vacancy-text', record.the_vacant_content));
}

/** Vacancy rows a block holds. */
const ROWS_PER_BLOCK = 4;

/** The vacancy in `Show`, then its employer's address, asked from the vacancy's reply. */
function getData(s: ScreenScope): void {
  const getAddress = addressAsker(s);
  s.service.fetchRecords('vacancy_show.cfm', s.show, (records) => {
    let address: HTMLElement | null = null;
    const rows = h('div', { class: 'vacancy-rows' });
    s.content.append(rows);
    const addRow = (block: HTMLElement, record: ServiceRecord) => {
      const contact = contactSection(record, s.config.serviceUrl);
      address = contact.addressArea;
      const boxes = h('div', { class: 'vacancy-row' }, headBox(s, record), contentBox(record), contact.element);
      block.append(boxes);
      return boxes;
    };
    fillInBlocks(s, rows, records, addRow, { perBlock: ROWS_PER_BLOCK, className: 'detail-block', eagerFirst: true }, () => {
      s.title.append(records.length > 0 ? 'Job Vacancy' : NO_ITEM_TITLE);
      const last = records.at(-1);
      // With no vacancy nothing more is asked, so nothing else would end the loading.
      if (!last || !address) return s.loading.hide();
      // The address goes under the last row, whose employer it belongs to.
      getAddress(address, replyText(last.the_company), 'vacancy', () => s.loading.hide());
    });
  });
}

export const vacancyShowScreen = defineScreen({
  name: 'vacancy_show',
  built(s) {
    getData(s);
  },
});
