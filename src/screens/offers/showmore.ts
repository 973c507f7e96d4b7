/*
 * Lists the offers from `showads.cfm` as cards and registers direct push in the `loaded` hook.
 */
import { defineScreen } from '../../frame/define-screen';
import { registerDirectPush } from '../../frame/direct-push';
import type { ScreenScope } from '../../frame/screen-scope';
import { offerListArea, showOffers } from './offer-list';

function getShowAds(s: ScreenScope, list: HTMLElement): void {
  // The title is fixed, so an empty reply gets it too.
  s.service.fetchRecords('showads.cfm', (records) => showOffers(s, list, records, 'Promo / offers / Deals'));
}

export const showmoreScreen = defineScreen({
  name: 'showmore',
  shown(s) {
    const list = offerListArea(s);
    s.swipeMenuOn(list);
    getShowAds(s, list);
  },
  loaded(s) {
    registerDirectPush(s);
  },
});
