// The pieces the list benchmark drives in the browser, bundled on their own.
export { fillOfferList } from '../src/ui/offer-card';
export { queryToObject } from '../src/service/query-to-object';
