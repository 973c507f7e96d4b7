import { defineScreen } from '../../frame/define-screen';
import { richTextContent } from '../../ui/rich-text';
import { offerListArea, showOffers } from './offer-list';

export const categoryShowScreen = defineScreen({
  name: 'category_show',
  built(s) {
    const list = offerListArea(s);
    // getData: the title is the category name of the last record, whatever the others hold.
    s.service.fetchRecords('category_show.cfm', s.show, (records) => {
      const last = records.at(-1);
      showOffers(s, list, records, last ? richTextContent(last.the_cat_name) : 'No item found...');
    });
  },
});
