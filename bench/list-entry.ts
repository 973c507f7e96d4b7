// The pieces the list benchmark drives in the browser, bundled on their own.
export { appendOfferCard, fillOfferList } from '../src/ui/offer-card';
export { Scope } from '../src/frame/scope';
export { queryToObject } from '../src/service/query-to-object';
