/*
 * Builds the detail screen of a vacancy. One request with the screen's `Show` value brings the
 * records, and `detailRows` turns them into groups of head, content and contact boxes through the
 * `row` callback. It also gets the contact section of each group, so that the employer's address
 * can be added once its own request is answered.
 */
import './vacancy.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { contactSection } from '../../ui/contact-section';
import { detailRows } from '../../ui/detail-rows';
import { advertiserDisplayName } from '../../ui/offer-text';
import { setRichText } from '../../ui/rich-text';
import { shareButton } from '../../ui/share-button';

function rich(tag: 'h2' | 'div', className: string, markup: unknown): HTMLElement {
  const element = h(tag, { class: className });
  setRichText(element, markup);
  return element;
}

/** The employer above the title, the reverse of the offer's head; the title is never cut. */
function headBox(s: ScreenScope, record: ServiceRecord): HTMLElement {
  // The employer goes through `advertiserDisplayName`, not straight from the company field, so
  // that a private employer reads "The Advertiser" here.
  return h('section', { class: 'box vacancy-head' }, rich('div', 'vacancy-advertiser', advertiserDisplayName(record)), rich('h2', 'vacancy-detail-title', record.the_vacant_title), shareButton(s, 'vacancy', record));
}

function contentBox(record: ServiceRecord): HTMLElement {
  return h('section', { class: 'box vacancy-content' }, rich('div', 'vacancy-text', record.the_vacant_content));
}

/** The vacancy in `Show`, then its employer's address under the last row, whose employer it is. */
function getData(s: ScreenScope): void {
  const rows = h('div', { class: 'vacancy-rows' });
  const fill = detailRows(s, rows, {
    title: 'Job Vacancy',
    kind: 'vacancy',
    row(record) {
      const contact = contactSection(record, s.config.serviceUrl);
      // `contact` is returned beside the boxes that already hold its element, as the address is
      // filled in later.
      return { boxes: h('div', { class: 'vacancy-row' }, headBox(s, record), contentBox(record), contact.element), contact };
    },
  });
  s.service.fetchRecords('vacancy_show.cfm', s.show, (records) => {
    // Attached in the success callback, so a failed request leaves the content area empty.
    s.content.append(rows);
    fill(records);
  });
}

export const vacancyShowScreen = defineScreen({
  name: 'vacancy_show',
  built(s) {
    getData(s);
  },
});
