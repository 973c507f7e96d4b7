/**
 * The service's endpoint catalogue: each endpoint's request form and reply form, and the fields
 * of the form posts in the order they are sent. Screens name endpoints only through these types,
 * so an endpoint cannot be called with the wrong form.
 */
export const ENDPOINTS = {
  'ads_show.cfm': { form: 'raw', reply: 'columns' },
  'address.cfm': { form: 'raw', reply: 'columns' },
  'outlet.cfm': { form: 'raw', reply: 'columns' },
  'category.cfm': { form: 'none', reply: 'columns' },
  'category_show.cfm': { form: 'raw', reply: 'columns' },
  'latest.cfm': { form: 'none', reply: 'columns' },
  'promotion.cfm': { form: 'none', reply: 'columns' },
  'showads.cfm': { form: 'none', reply: 'columns' },
  'slideshow.cfm': { form: 'none', reply: 'columns' },
  'usermenu.cfm': { form: 'none', reply: 'columns' },
  'feedback_show.cfm': { form: 'raw', reply: 'columns' },
  'feedback_post.cfm': { form: 'post', reply: 'message', fields: ['sName', 'sEmail', 'sMessage', 'sComp', 'sCompEmail'] },
  'nearby.cfm': { form: 'encoded', reply: 'markers' },
  'direction.cfm': { form: 'encoded', reply: 'markers' },
  'direction_map.cfm': { form: 'encoded', reply: 'markers' },
  'vacancy.cfm': { form: 'none', reply: 'columns' },
  'vacancy_show.cfm': { form: 'raw', reply: 'columns' },
  'events_highlights.cfm': { form: 'none', reply: 'columns' },
  'events.cfm': { form: 'none', reply: 'columns' },
  'events_upcoming.cfm': { form: 'none', reply: 'columns' },
  'events_past.cfm': { form: 'none', reply: 'columns' },
  'events_show.cfm': { form: 'raw', reply: 'columns' },
  'login.cfm': { form: 'post', reply: 'verdict', fields: ['sID', 'sPassword'] },
  // The typed user ID goes out encoded: raw, a "+", "&", "#" or "%" in it would reach the
  // service changed and the member would be signed in without a profile.
  'userinfo.cfm': { form: 'encoded', reply: 'columns' },
  'password.cfm': { form: 'post', reply: 'verdict', fields: ['sEmail'] },
  'register.cfm': { form: 'post', reply: 'verdict', fields: ['sEmail', 'sNick', 'sPassword'] },
  'profile_post.cfm': {
    form: 'post',
    reply: 'verdict',
    fields: ['sID', 'sFname', 'sLname', 'sNRIC1', 'sNRIC2', 'sNRIC3', 'sDOBd', 'sDOBm', 'sDOBy', 'sAdd', 'sPost', 'sCity', 'sState', 'sCountry', 'sTelCode', 'sTel', 'sMobCode', 'sMob'],
  },
} as const;

type Catalogue = typeof ENDPOINTS;
export type EndpointName = keyof Catalogue;
export type RequestForm = Catalogue[EndpointName]['form'];

type Where<F, R> = { [K in EndpointName]: Catalogue[K] extends { form: F; reply: R } ? K : never }[EndpointName];

/** Record endpoints that take no parameter. */
export type PlainRecordsEndpoint = Where<'none', 'columns'>;
/** Record endpoints that carry a `Show` value (raw or encoded). */
export type ShowRecordsEndpoint = Where<'raw' | 'encoded', 'columns'>;
export type MarkersEndpoint = Where<'encoded', 'markers'>;
export type PostEndpoint = Where<'post', 'verdict' | 'message'>;
export type FieldName<E extends PostEndpoint> = Catalogue[E] extends { fields: readonly (infer N)[] } ? N & string : never;
/** The fields of a form post; an absent value is sent as the empty text. */
export type FormFields<E extends PostEndpoint> = { readonly [N in FieldName<E>]: string | undefined };

export function fieldsOf<E extends PostEndpoint>(endpoint: E): readonly FieldName<E>[] {
  const entry: { readonly fields: readonly string[] } = ENDPOINTS[endpoint];
  return entry.fields as readonly FieldName<E>[];
}
