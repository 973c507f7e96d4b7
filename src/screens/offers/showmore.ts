import { defineScreen } from '../../frame/define-screen';
import { registerDirectPush } from '../../frame/push';
import { offerListArea, showOffers } from './offer-list';

export const showmoreScreen = defineScreen({
  name: 'showmore',
  shown(s) {
    const list = offerListArea(s);
    s.swipeMenuOn(list);
    // getShowAds
    s.service.fetchRecords('showads.cfm', (records) => showOffers(s, list, records, 'Promo / offers / Deals'));
  },
  loaded(s) {
    registerDirectPush(s);
  },
});
