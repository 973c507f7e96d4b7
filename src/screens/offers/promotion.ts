/*
 * Lists the offers from `promotion.cfm` as cards, in an area appended before the request is made.
 */
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { offerListArea, showOffers } from './offer-list';
import { NO_ITEM_TITLE } from '../../frame/indicators';

function getData(s: ScreenScope, list: HTMLElement): void {
  // Zero records give `NO_ITEM_TITLE`; one or more give 'Promotion'.
  s.service.fetchRecords('promotion.cfm', (records) => showOffers(s, list, records, records.length ? 'Promotion' : NO_ITEM_TITLE));
}

export const promotionScreen = defineScreen({
  name: 'promotion',
  built(s) {
    getData(s, offerListArea(s));
  },
});
