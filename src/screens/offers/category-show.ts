/*
 * Shows one category's offers as cards: the list area goes into the content first, then the reply
 * for `s.show` fills it and supplies the title.
 */
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { setRichText } from '../../ui/rich-text';
import { offerListArea, showOffers } from './offer-list';
import { NO_ITEM_TITLE } from '../../frame/indicators';

/**
 * Gives the title as an element, since the name is set as rich text; `showOffers` takes a node as
 * well as a string.
 */
function categoryName(record: ServiceRecord): HTMLElement {
  const name = h('span');
  setRichText(name, record.the_cat_name);
  return name;
}

/** The offers of the category in `Show`; the title is the category name of the last record. */
function getData(s: ScreenScope, list: HTMLElement): void {
  s.service.fetchRecords('category_show.cfm', s.show, (records) => {
    // Undefined for an empty reply, which then gets `NO_ITEM_TITLE`.
    const last = records.at(-1);
    showOffers(s, list, records, last ? categoryName(last) : NO_ITEM_TITLE);
  });
}

export const categoryShowScreen = defineScreen({
  name: 'category_show',
  built(s) {
    getData(s, offerListArea(s));
  },
});
