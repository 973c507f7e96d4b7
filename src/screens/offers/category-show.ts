import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { richTextContent } from '../../ui/rich-text';
import { offerListArea, showOffers } from './offer-list';

/** The offers of the category in `Show`; the title is the category name of the last record. */
function getData(s: ScreenScope, list: HTMLElement): void {
  s.service.fetchRecords('category_show.cfm', s.show, (records) => {
    const last = records.at(-1);
    showOffers(s, list, records, last ? richTextContent(last.the_cat_name) : 'No item found...');
  });
}

export const categoryShowScreen = defineScreen({
  name: 'category_show',
  built(s) {
    getData(s, offerListArea(s));
  },
});
