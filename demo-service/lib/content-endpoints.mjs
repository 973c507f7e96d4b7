// @ts-check
import { outletTextPositions } from '../seed/advertisers.mjs';
import { siteLink } from './endpoint.mjs';
import { columnSet, markerSet, wholeNumber } from './wire.mjs';

/** @typedef {import('./endpoint.mjs').Endpoint} Endpoint */
/** @typedef {import('./endpoint.mjs').EndpointCall} EndpointCall */
/** @typedef {import('./wire.mjs').MarkerRecord} MarkerRecord */
/** @typedef {Record<string, unknown>} Row */

const OFFER_SUMMARY = ['the_id', 'the_title', 'the_company', 'the_company_name', 'the_privacy', 'the_logo', 'the_cat', 'the_cat_name'];
const OFFER_DETAIL = ['the_id', 'the_title', 'the_company', 'the_company_name', 'the_privacy', 'the_cat', 'the_cat_name', 'the_artwork', 'the_content', 'the_youtube', 'the_logo'];
const ADDRESS = ['the_company', 'the_address', 'the_postcode', 'the_city', 'the_state_name', 'the_country_name', 'the_latitude', 'the_longitude',
  'the_telephone_code', 'the_telephone', 'the_fax_code', 'the_fax', 'the_email', 'the_website'];
const OUTLET = ['the_id', 'the_title', 'the_address', 'the_postcode', 'the_city', 'the_state_name', 'the_country_name', 'the_latitude', 'the_longitude',
  'the_telephone_code', 'the_telephone'];
const CATEGORY = ['the_cat', 'the_cat_name'];
const SLIDE = ['the_id', 'the_artwork', 'the_link', 'the_link_parent'];
const MENU_BUTTON = ['the_id', 'the_title', 'the_artwork', 'the_link', 'the_link_parent'];
const FEEDBACK_ADVERTISER = ['the_company', 'the_company_name', 'the_privacy', 'the_logo'];
const VACANCY_SUMMARY = ['the_id', 'the_vacant_title', 'the_company', 'the_company_name', 'the_privacy', 'the_logo', 'the_cat', 'the_cat_name'];
const VACANCY_DETAIL = ['the_id', 'the_vacant_title', 'the_vacant_content', 'the_company', 'the_company_name', 'the_privacy', 'the_logo'];
const EVENT_SUMMARY = ['the_id', 'the_title', 'the_thumb', 'the_startdate', 'the_enddate', 'the_organizer', 'the_source', 'the_source_link'];
const EVENT_DETAIL = [...EVENT_SUMMARY, 'the_content'];

const OFFER_SUMMARY_SQL = `SELECT o.id AS the_id, o.title AS the_title, o.company_id AS the_company, c.name AS the_company_name,
  c.privacy AS the_privacy, c.logo AS the_logo, o.category_id AS the_cat, k.name AS the_cat_name
  FROM offers o JOIN companies c ON c.id = o.company_id JOIN categories k ON k.id = o.category_id`;

// A position the service does not have goes out as the empty text.
const PLACE_COLUMNS = `address AS the_address, postcode AS the_postcode, city AS the_city, state_name AS the_state_name,
  country_name AS the_country_name, COALESCE(latitude, '') AS the_latitude, COALESCE(longitude, '') AS the_longitude,
  telephone_code AS the_telephone_code, telephone AS the_telephone`;

// Events are filed by their dates; a news item without dates by the day it was posted.
const EVENT_FROM = `FROM (SELECT *, COALESCE(start_date, end_date, posted_on) AS span_start, COALESCE(end_date, start_date, posted_on) AS span_end FROM events)`;
const EVENT_SUMMARY_SQL = `SELECT id AS the_id, title AS the_title, thumb AS the_thumb, start_date AS the_startdate, end_date AS the_enddate,
  organizer AS the_organizer, source AS the_source, source_link AS the_source_link ${EVENT_FROM}`;

/**
 * The ColumnSet and MarkerSet endpoints over the content tables.
 * @param {import('better-sqlite3')} db
 * @returns {Record<string, Endpoint>}
 */
export function contentEndpoints(db) {
  const latest = db.prepare(`${OFFER_SUMMARY_SQL} ORDER BY o.id DESC LIMIT 10`);
  const showMore = db.prepare(`${OFFER_SUMMARY_SQL} ORDER BY o.id DESC LIMIT -1 OFFSET 10`);
  const promotions = db.prepare(`${OFFER_SUMMARY_SQL} WHERE o.promotion = 1 ORDER BY o.id DESC`);
  const ofCategory = db.prepare(`${OFFER_SUMMARY_SQL} WHERE o.category_id = ? ORDER BY o.id DESC`);
  const offer = db.prepare(`SELECT o.id AS the_id, o.title AS the_title, o.company_id AS the_company, c.name AS the_company_name,
    c.privacy AS the_privacy, o.category_id AS the_cat, k.name AS the_cat_name, o.artwork AS the_artwork, o.content AS the_content,
    o.youtube AS the_youtube, c.logo AS the_logo
    FROM offers o JOIN companies c ON c.id = o.company_id JOIN categories k ON k.id = o.category_id WHERE o.id = ?`);
  const address = db.prepare(`SELECT id AS the_company, ${PLACE_COLUMNS}, fax_code AS the_fax_code, fax AS the_fax,
    email AS the_email, website AS the_website FROM companies WHERE id = ?`);
  const outlets = db.prepare(`SELECT id AS the_id, title AS the_title, ${PLACE_COLUMNS} FROM outlets WHERE company_id = ? ORDER BY id`);
  const allCategories = db.prepare('SELECT id AS the_cat, name AS the_cat_name FROM categories ORDER BY position');
  const slides = db.prepare('SELECT id AS the_id, artwork AS the_artwork, link AS the_link, link_parent AS the_link_parent FROM slides ORDER BY id');
  const buttons = db.prepare('SELECT id AS the_id, title AS the_title, artwork AS the_artwork, link AS the_link, link_parent AS the_link_parent FROM menu_buttons ORDER BY id');
  const advertiser = db.prepare('SELECT id AS the_company, name AS the_company_name, privacy AS the_privacy, logo AS the_logo FROM companies WHERE id = ?');
  const vacancyList = db.prepare(`SELECT v.id AS the_id, v.title AS the_vacant_title, v.company_id AS the_company, c.name AS the_company_name,
    c.privacy AS the_privacy, c.logo AS the_logo, v.category_id AS the_cat, k.name AS the_cat_name
    FROM vacancies v JOIN companies c ON c.id = v.company_id JOIN categories k ON k.id = v.category_id ORDER BY v.id DESC`);
  const vacancy = db.prepare(`SELECT v.id AS the_id, v.title AS the_vacant_title, v.content AS the_vacant_content, v.company_id AS the_company,
    c.name AS the_company_name, c.privacy AS the_privacy, c.logo AS the_logo
    FROM vacancies v JOIN companies c ON c.id = v.company_id WHERE v.id = ?`);
  const thisMonth = db.prepare(`${EVENT_SUMMARY_SQL} WHERE span_end >= @monthStart AND span_start < @nextMonth ORDER BY span_start, id`);
  const highlights = db.prepare(`${EVENT_SUMMARY_SQL} WHERE highlight = 1 AND span_end >= @monthStart ORDER BY span_start, id LIMIT 3`);
  const upcoming = db.prepare(`${EVENT_SUMMARY_SQL} WHERE span_start >= @nextMonth ORDER BY span_start, id`);
  const past = db.prepare(`${EVENT_SUMMARY_SQL} WHERE span_end < @monthStart ORDER BY span_start DESC, id DESC`);
  const event = db.prepare(`SELECT id AS the_id, title AS the_title, thumb AS the_thumb, start_date AS the_startdate, end_date AS the_enddate,
    organizer AS the_organizer, source AS the_source, source_link AS the_source_link, content AS the_content FROM events WHERE id = ?`);

  const locatedOffers = db.prepare(`SELECT o.id, o.title, o.latitude, o.longitude, o.category_id, k.name AS category_name,
    c.name AS company_name, c.privacy, c.address, c.postcode, c.city
    FROM offers o JOIN companies c ON c.id = o.company_id JOIN categories k ON k.id = o.category_id
    WHERE o.latitude IS NOT NULL AND o.longitude IS NOT NULL AND (@category IS NULL OR o.category_id = @category) ORDER BY o.id DESC`);
  const companyPlace = db.prepare(`SELECT id, name, privacy, address, postcode, city, latitude, longitude FROM companies
    WHERE id = ? AND latitude IS NOT NULL AND longitude IS NOT NULL AND NOT (latitude = 0 AND longitude = 0)`);
  const outletPlace = db.prepare(`SELECT id, company_id, title, address, postcode, city, latitude, longitude FROM outlets
    WHERE id = ? AND latitude IS NOT NULL AND longitude IS NOT NULL AND NOT (latitude = 0 AND longitude = 0)`);
  const newestOffer = db.prepare(`SELECT o.id, o.category_id, k.name AS category_name FROM offers o JOIN categories k ON k.id = o.category_id
    WHERE o.company_id = ? ORDER BY o.id DESC LIMIT 1`);

  /**
   * A ColumnSet endpoint without parameter.
   * @param {readonly string[]} columns
   * @param {(call: EndpointCall) => Row[]} rows
   * @returns {Endpoint}
   */
  const records = (columns, rows) => ({
    method: 'GET',
    failure: () => columnSet(columns, []),
    answer: (call) => columnSet(columns, rows(call)),
  });

  /**
   * A ColumnSet endpoint that answers for the whole number in `Show`; anything else gets no row.
   * @param {readonly string[]} columns
   * @param {(id: number, call: EndpointCall) => Row[]} rows
   * @returns {Endpoint}
   */
  const recordsOf = (columns, rows) => records(columns, (call) => {
    const id = wholeNumber(call.query.get('Show'));
    return id === null ? [] : rows(id, call);
  });

  /**
   * A MarkerSet endpoint.
   * @param {(show: string | null) => MarkerRecord[]} markers
   * @returns {Endpoint}
   */
  const places = (markers) => ({
    method: 'GET',
    failure: () => markerSet([]),
    answer: (call) => markerSet(markers(call.query.get('Show'))),
  });

  /** @param {EndpointCall} call */
  const months = (call) => monthBounds(call.now);
  /** @param {Row[]} rows @param {string} site */
  const withSiteLinks = (rows, site) => rows.map((row) => ({ ...row, the_link: siteLink(row['the_link'], site) }));
  /** @param {Row[]} rows @param {string} site */
  const withSiteSources = (rows, site) => rows.map((row) => ({ ...row, the_source_link: siteLink(row['the_source_link'], site) }));

  /**
   * Outlet rows with the positions that the seed writes as text given back as that text: the
   * table's REAL columns turn the text "0" into the number 0.
   * @param {Row[]} rows
   */
  const withTextPositions = (rows) => rows.map((row) => {
    const text = outletTextPositions.get(Number(row['the_id']));
    return text ? { ...row, the_latitude: text.latitude, the_longitude: text.longitude } : row;
  });

  /** The newest offer of an advertiser: what a destination's bubble opens. @param {number} companyId */
  const offerOf = (companyId) => /** @type {{ id: number, category_id: number, category_name: string } | undefined} */ (newestOffer.get(companyId));

  return {
    'latest.cfm': records(OFFER_SUMMARY, () => /** @type {Row[]} */ (latest.all())),
    'showads.cfm': records(OFFER_SUMMARY, () => /** @type {Row[]} */ (showMore.all())),
    'promotion.cfm': records(OFFER_SUMMARY, () => /** @type {Row[]} */ (promotions.all())),
    'category_show.cfm': recordsOf(OFFER_SUMMARY, (id) => /** @type {Row[]} */ (ofCategory.all(id))),
    'ads_show.cfm': recordsOf(OFFER_DETAIL, (id) => /** @type {Row[]} */ (offer.all(id))),
    'address.cfm': recordsOf(ADDRESS, (id) => /** @type {Row[]} */ (address.all(id))),
    'outlet.cfm': recordsOf(OUTLET, (id) => withTextPositions(/** @type {Row[]} */ (outlets.all(id)))),
    'category.cfm': records(CATEGORY, () => /** @type {Row[]} */ (allCategories.all())),
    'slideshow.cfm': records(SLIDE, (call) => withSiteLinks(/** @type {Row[]} */ (slides.all()), call.site)),
    'usermenu.cfm': records(MENU_BUTTON, (call) => withSiteLinks(/** @type {Row[]} */ (buttons.all()), call.site)),
    'feedback_show.cfm': recordsOf(FEEDBACK_ADVERTISER, (id) => /** @type {Row[]} */ (advertiser.all(id))),
    'vacancy.cfm': records(VACANCY_SUMMARY, () => /** @type {Row[]} */ (vacancyList.all())),
    'vacancy_show.cfm': recordsOf(VACANCY_DETAIL, (id) => /** @type {Row[]} */ (vacancy.all(id))),
    'events_highlights.cfm': records(EVENT_SUMMARY, (call) => withSiteSources(/** @type {Row[]} */ (highlights.all(months(call))), call.site)),
    'events.cfm': records(EVENT_SUMMARY, (call) => withSiteSources(/** @type {Row[]} */ (thisMonth.all(months(call))), call.site)),
    'events_upcoming.cfm': records(EVENT_SUMMARY, (call) => withSiteSources(/** @type {Row[]} */ (upcoming.all(months(call))), call.site)),
    'events_past.cfm': records(EVENT_SUMMARY, (call) => withSiteSources(/** @type {Row[]} */ (past.all(months(call))), call.site)),
    'events_show.cfm': recordsOf(EVENT_DETAIL, (id, call) => withSiteSources(/** @type {Row[]} */ (event.all(id)), call.site)),

    // Without a category every located offer comes, and CatName is empty ("Nearby Offer").
    'nearby.cfm': places((show) => {
      const all = show === null || show.trim() === '';
      const category = all ? null : wholeNumber(show);
      if (!all && category === null) return [];
      const rows = /** @type {Array<{ id: number, title: string, latitude: number, longitude: number, category_id: number, category_name: string,
        company_name: string, privacy: number, address: string, postcode: string, city: string }>} */ (locatedOffers.all({ category }));
      return rows.map((row) => ({
        Latitude: row.latitude,
        Longitude: row.longitude,
        Title: displayName(row.company_name, row.privacy),
        Icon: markerIcon(row.category_id),
        Content: row.title,
        Address: addressLine(row),
        AddID: row.id,
        CatName: all ? '' : row.category_name,
      }));
    }),
    'direction.cfm': places((show) => {
      const id = wholeNumber(show);
      const place = id === null ? undefined : /** @type {{ id: number, name: string, privacy: number, address: string, postcode: string, city: string,
        latitude: number, longitude: number } | undefined} */ (companyPlace.get(id));
      if (!place) return [];
      const newest = offerOf(place.id);
      const name = displayName(place.name, place.privacy);
      return [{ Latitude: place.latitude, Longitude: place.longitude, Title: name, Icon: markerIcon(newest?.category_id),
        Content: name, Address: addressLine(place), AddID: newest?.id ?? '', CatName: newest?.category_name ?? '' }];
    }),
    'direction_map.cfm': places((show) => {
      const id = wholeNumber(show);
      const place = id === null ? undefined : /** @type {{ id: number, company_id: number, title: string, address: string, postcode: string, city: string,
        latitude: number, longitude: number } | undefined} */ (outletPlace.get(id));
      if (!place) return [];
      const newest = offerOf(place.company_id);
      return [{ Latitude: place.latitude, Longitude: place.longitude, Title: place.title, Icon: markerIcon(newest?.category_id),
        Content: place.title, Address: addressLine(place), AddID: newest?.id ?? '', CatName: newest?.category_name ?? '' }];
    }),
  };
}

/**
 * The advertiser's name as the app shows it.
 * @param {string} name
 * @param {number} privacy
 */
export function displayName(name, privacy) {
  return privacy === 1 ? 'The Advertiser' : name;
}

/** The app's own marker image of a category. @param {number | undefined} category */
function markerIcon(category) {
  return category === undefined ? 'img/marker/lumeno.png' : `img/marker/${category}.png`;
}

/** @param {{ address: string, postcode: string, city: string }} place */
function addressLine(place) {
  return `${place.address}, ${place.postcode} ${place.city}`;
}

/**
 * The first day of this month and of the next, in local time, as date texts.
 * @param {Date} now
 */
export function monthBounds(now) {
  const text = (/** @type {Date} */ d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
  return { monthStart: text(new Date(now.getFullYear(), now.getMonth(), 1)), nextMonth: text(new Date(now.getFullYear(), now.getMonth() + 1, 1)) };
}
