import { defineScreen } from '../../frame/define-screen';
import { offerListArea, showOffers } from './offer-list';

export const promotionScreen = defineScreen({
  name: 'promotion',
  built(s) {
    const list = offerListArea(s);
    // getData
    s.service.fetchRecords('promotion.cfm', (records) => showOffers(s, list, records, records.length ? 'Promotion' : 'No item found...'));
  },
});
