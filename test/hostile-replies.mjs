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
