// A ColumnSet of the size the protocol budget names: 5,000 rows, 10 columns, mixed types.
export function bigColumnSet(rows = 5000) {
  const columns = ['THE_ID', 'THE_TITLE', 'THE_COMPANY', 'THE_COMPANY_NAME', 'THE_LOGO', 'THE_CAT', 'THE_CAT_NAME', 'THE_PRIVACY', 'THE_PRICE', 'THE_DATE'];
  // One array per column: row i is the i-th value of every array, so each pass of the loop must
  // push to all ten.
  const data = Object.fromEntries(columns.map((c) => [c, []]));
  for (let i = 0; i < rows; i++) {
    data.THE_ID.push(i + 1);
    data.THE_TITLE.push(`Weekend offer number ${i} &amp; more`);
    // Number, name and logo share i % 40, so row 41 gives 101, Advertiser 1 and logo-1.png.
    data.THE_COMPANY.push(100 + (i % 40));
    data.THE_COMPANY_NAME.push(`Advertiser ${i % 40}`);
    data.THE_LOGO.push(`logo-${i % 40}.png`);
    data.THE_CAT.push((i % 25) + 1);
    data.THE_CAT_NAME.push(`Category ${(i % 25) + 1}`);
    // Text '1' on every seventh row, the number 0 on the others.
    data.THE_PRIVACY.push(i % 7 === 0 ? '1' : 0);
    data.THE_PRICE.push(Math.round(i * 13.7) / 10);
    // Days stay within 1 to 28: i = 27 gives 28, i = 28 gives 01.
    data.THE_DATE.push(i % 11 === 0 ? null : `2026-12-${String((i % 28) + 1).padStart(2, '0')}`);
  }
  return { ROWCOUNT: rows, COLUMNS: columns, DATA: data };
}

// The offer columns with those of vacancy and event cards, for the card-list benchmarks.
export function cardColumnSet(rows) {
  const reply = bigColumnSet(rows);
  const more = {
    THE_VACANT_TITLE: (i) => `Senior shop assistant number ${i} &amp; more`,
    THE_ORGANIZER: (i) => `Organizer ${i % 30}`,
    THE_THUMB: (i) => `thumb-${i % 20}.jpg`,
    THE_STARTDATE: (i) => (i % 9 === 0 ? null : `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`),
    // With the start dates, rows cover each case: 0 has neither date, 5 only a start, 9 only an
    // end.
    THE_ENDDATE: (i) => (i % 5 === 0 ? null : `2027-01-${String((i % 28) + 1).padStart(2, '0')} 18:00:00`),
  };
  for (const [column, value] of Object.entries(more)) {
    reply.COLUMNS.push(column);
    reply.DATA[column] = Array.from({ length: rows }, (_, i) => value(i));
  }
  return reply;
}
