// Hostile replies at the sizes people have seen them: many rows, for the end-to-end tests and
// the bench alike.

/**
 * A column set of `rows` rows, each column's value made from the row's number.
 * @param {number} rows
 * @param {Record<string, (i: number) => unknown>} columns
 */
export function rowsOf(rows, columns) {
  // Both COLUMNS and DATA are built from this one list, so their names and order agree. DATA is
  // held by column, not by row: with 3 rows, the third title is DATA.THE_TITLE[2], made by calling
  // its function with 2. Zero rows still list every column, each with an empty array.
  const names = Object.keys(columns);
  return {
    ROWCOUNT: rows,
    COLUMNS: names.map((name) => name.toUpperCase()),
    DATA: Object.fromEntries(names.map((name) => [name.toUpperCase(), Array.from({ length: rows }, (_, i) => columns[name](i))])),
  };
}

export const addressRows = (rows) =>
  rowsOf(rows, {
    the_company: () => 11,
    the_address: (i) => `${i + 1} Jalan Pantai`,
    the_postcode: () => '88000',
    the_city: () => 'Kota Kinabalu',
    the_state_name: () => 'Sabah',
    the_country_name: () => 'Malaysia',
    // Repeats every 50 rows: row index 49 gives about 5.9849 and index 50 is back at 5.98. With
    // the longitude fixed, larger sets hold several rows at the same point, told apart by address.
    the_latitude: (i) => 5.98 + (i % 50) / 10000,
    the_longitude: () => 116.07,
    the_telephone_code: () => '088',
    the_telephone: () => '241 120',
    the_fax_code: () => '',
    the_fax: () => '',
    the_email: () => 'shop@lumeno.test',
    // A scheme with no host: the field is filled but names no site.
    the_website: () => 'http://',
  });

export const offerRows = (rows) =>
  rowsOf(rows, {
    the_title: (i) => `Offer row ${i + 1}`,
    the_company: () => 11,
    the_company_name: () => 'Kopi Pantai',
    the_privacy: () => 0,
    the_cat: () => 1,
    the_cat_name: () => 'Food',
    the_artwork: () => 'artwork.jpg',
    the_content: (i) => `<p>Text of row ${i + 1}</p>`,
    the_youtube: () => '',
    the_logo: () => 'logo.png',
  });

export const outletRows = (rows) =>
  rowsOf(rows, {
    // Ids count from 500 while titles count from 1, so "Outlet 1" has id 500 and "Outlet 20" has
    // 519.
    the_id: (i) => 500 + i,
    the_title: (i) => `Outlet ${i + 1}`,
    the_address: () => '2 Jalan Laut',
    the_postcode: () => '88000',
    the_city: () => 'Kota Kinabalu',
    the_state_name: () => 'Sabah',
    the_country_name: () => 'Malaysia',
    the_latitude: () => 5.98,
    the_telephone_code: () => '088',
    the_telephone: () => '241 120',
  });

export const vacancyRows = (rows) =>
  rowsOf(rows, {
    the_vacant_title: (i) => `Vacancy row ${i + 1}`,
    the_vacant_content: (i) => `<p>Text of row ${i + 1}</p>`,
    the_company: () => 11,
    the_company_name: () => 'Kopi Pantai',
    the_privacy: () => 0,
    the_logo: () => 'logo.png',
  });

/**
 * Only the name tells rows apart, as all share company 11.
 */
export const feedbackRows = (rows) => rowsOf(rows, { the_company: () => 11, the_company_name: (i) => `Advertiser ${i + 1}`, the_privacy: () => 0, the_logo: () => 'logo.png' });

// The map replies, their places within the demo map: 5.89–6.03 N, 116.02–116.16 E.
const AREA = { south: 5.89, west: 116.02, size: 0.14 };
const ONE_SPOT = { lat: 5.9612, lng: 116.1064 };
const CATEGORIES = ['Food', 'Beauty', 'Fashion', 'Health', 'Home', 'Travel', 'Learning', 'Sport', 'Services'];
const fraction = (x) => x - Math.floor(x);
const round6 = (x) => Math.round(x * 1e6) / 1e6;

/** Spread evenly, with no two alike: the plastic-number sequence over the area. */
const spreadPoint = (i) => ({ lat: round6(AREA.south + AREA.size * fraction(0.5 + i * 0.7548776662466927)), lng: round6(AREA.west + AREA.size * fraction(0.5 + i * 0.5698402909980532)) });

/** Unusable positions, in turn: text, null, out of range, missing. */
const UNUSABLE = [{ Latitude: 'north', Longitude: 'east' }, { Latitude: null, Longitude: null }, { Latitude: 95, Longitude: 116.1 }, { Latitude: 5.96, Longitude: 200 }, {}];

/**
 * A marker reply of `count` places, each record otherwise its own (title, content, address, offer
 * id, icon, category): `spread` over the area, all at `oneSpot`, or `badCoordinates`, where only
 * one record in twenty has a usable position.
 * @param {number} count
 * @param {'spread' | 'oneSpot' | 'badCoordinates'} kind
 */
export function markerSet(count, kind) {
  const markers = Array.from({ length: count }, (_, i) => {
    const { lat, lng } = kind === 'oneSpot' ? ONE_SPOT : spreadPoint(i);
    const position = kind === 'badCoordinates' && i % 20 !== 0 ? UNUSABLE[i % UNUSABLE.length] : { Latitude: lat, Longitude: lng };
    return {
      ...position,
      Title: `Place ${i + 1}`,
      Icon: `img/marker/${(i % 9) + 1}.png`,
      Content: `Offer ${i + 1}`,
      Address: `${i + 1} Jalan Laut`,
      AddID: 100000 + i,
      CatName: CATEGORIES[i % CATEGORIES.length],
    };
  });
  return { markers };
}

/**
 * A route reply whose line has `points` points: about 1 km from 5.962, 116.106 to the north-east,
 * winding about 30 m either side of the straight way, as streets do.
 * @param {number} points
 */
export function routeReply(points) {
  const from = { lat: 5.962, lng: 116.106 };
  const to = { lat: 5.9685, lng: 116.113 };
  const coordinates = Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1);
    const aside = 0.00027 * Math.sin(t * Math.PI * 24) * Math.sin(t * Math.PI);
    return [round6(from.lng + (to.lng - from.lng) * t + aside), round6(from.lat + (to.lat - from.lat) * t - aside)];
  });
  return { code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates }, distance: 1380, duration: 210, legs: [] }], waypoints: [] };
}

const SLIDE_ARTWORK = ['spa-week.svg', 'promotions.svg', 'member-rewards.svg', 'welcome.svg', 'lucky-draw.svg'];
const BUTTON_ARTWORK = ['promo.svg', 'food.svg', 'lucky-draw.svg', 'rewards.svg', 'arborine.svg', 'coming-soon.svg'];

/** Banners over the demo's own pictures, in turn; each opens the promotion list in the app. */
export const slideRows = (rows) => rowsOf(rows, { the_artwork: (i) => SLIDE_ARTWORK[i % SLIDE_ARTWORK.length], the_link: () => 'promotion.html', the_link_parent: () => 0 });

/** Menu buttons over the demo's own pictures, titled by their row; each opens the promotion list. */
export const usermenuRows = (rows) => rowsOf(rows, { the_title: (i) => `Button ${i + 1}`, the_artwork: (i) => BUTTON_ARTWORK[i % BUTTON_ARTWORK.length], the_link: () => 'promotion.html', the_link_parent: () => 0 });

/** Categories over the app's nine category icons, named by their row. */
export const categoryRows = (rows) => rowsOf(rows, { the_cat: (i) => (i % 9) + 1, the_cat_name: (i) => `Category row ${i + 1}` });

export const eventRows = (rows) =>
  rowsOf(rows, {
    the_title: (i) => `Event row ${i + 1}`,
    the_startdate: () => '2014-03-05',
    the_enddate: () => '2014-03-07',
    the_content: (i) => `<p>Text of row ${i + 1}</p>`,
    the_organizer: () => 'City Council',
    the_source: () => 'News Desk',
    the_source_link: () => 'http://',
  });

/**
 * A stored text of about `chars` characters that no line breaker can cut quickly: Thai, which has
 * no spaces between its words, or one letter under an unbroken run of combining marks.
 * @param {number} chars
 * @param {'thai' | 'marks'} kind
 */
export function unbrokenText(chars, kind) {
  if (kind === 'marks') return `a${'\u0301\u0308\u0323'.repeat(Math.ceil(chars / 3))}`.slice(0, chars);
  const thai = 'สวัสดีครับยินดีต้อนรับสู่ลูมีโน';
  return thai.repeat(Math.ceil(chars / thai.length)).slice(0, chars);
}
