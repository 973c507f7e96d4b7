import type { ScreenScope } from '../frame/screen-scope';
import { NO_ITEM_TITLE } from '../frame/indicators';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';
import { fillInBlocks } from './block-fill';
import { addressAsker, type AddressKind, type ContactSection } from './contact-section';

/** Rows a block of a detail screen holds: a block stands about three screens tall. */
const ROWS_PER_BLOCK = 4;

/** One row of a detail screen: its boxes, and the contact section among them. */
export interface DetailRow<C extends ContactSection> {
  boxes: HTMLElement;
  contact: C;
}

export interface DetailFill<C extends ContactSection> {
  /** The row of one record. */
  row(record: ServiceRecord): DetailRow<C>;
  /** The title bar's text when there is a row. */
  title: string;
  kind: AddressKind;
  /** What follows the last row's address (with that row's record and contact); by default the loading ends. */
  then?(last: ServiceRecord, contact: C): void;
}

/**
 * The fill of a detail screen (an offer, a vacancy): the reply's rows into `area`, in blocks (a
 * screenful at once, the first block's pictures at once), then the title, then the address of
 * the last row's advertiser under that row, whose code comes while the reply is on its way.
 * Without a row nothing more is asked, and the loading ends.
 */
export function detailRows<C extends ContactSection>(s: ScreenScope, area: HTMLElement, fill: DetailFill<C>): (records: readonly ServiceRecord[]) => void {
  const getAddress = addressAsker(s);
  return (records) => {
    let last: C | null = null;
    const add = (block: HTMLElement, record: ServiceRecord) => {
      const { boxes, contact } = fill.row(record);
      last = contact;
      block.append(boxes);
      return boxes;
    };
    fillInBlocks(s, area, records, add, { perBlock: ROWS_PER_BLOCK, className: 'detail-block', eagerFirst: true }, () => {
      s.title.append(records.length > 0 ? fill.title : NO_ITEM_TITLE);
      const record = records.at(-1);
      const contact: C | null = last;
      if (!record || !contact) return s.loading.hide();
      getAddress(contact.addressArea, replyText(record.the_company), fill.kind, () => (fill.then ? fill.then(record, contact) : s.loading.hide()));
    });
  };
}
