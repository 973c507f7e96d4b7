// @ts-check
/** The reply forms of the service. */

/**
 * @typedef {{ ROWCOUNT: number, COLUMNS: string[], DATA: Record<string, unknown[]> }} ColumnSet
 * @typedef {{ markers: MarkerRecord[] }} MarkerSet
 * @typedef {object} MarkerRecord
 * @property {number} Latitude
 * @property {number} Longitude
 * @property {string} Title
 * @property {string} Icon
 * @property {string} Content
 * @property {string} Address
 * @property {number | string} AddID
 * @property {string} CatName
 */

/**
 * A column-wise result set: `COLUMNS` in capitals, `DATA` holding one list per column, in row
 * order. A value a row lacks goes out as null.
 * @param {readonly string[]} columns lower-case column names, in reply order
 * @param {ReadonlyArray<Record<string, unknown>>} rows
 * @returns {ColumnSet}
 */
export function columnSet(columns, rows) {
  /** @type {Record<string, unknown[]>} */
  const data = {};
  for (const column of columns) {
    data[column.toUpperCase()] = rows.map((row) => (row[column] === undefined ? null : row[column]));
  }
  return { ROWCOUNT: rows.length, COLUMNS: columns.map((column) => column.toUpperCase()), DATA: data };
}

/**
 * @param {MarkerRecord[]} markers
 * @returns {MarkerSet}
 */
export function markerSet(markers) {
  return { markers };
}

/**
 * The whole number that a `Show` value or form field names, or null. Only plain digits count,
 * with blanks around them allowed; nothing else reaches a query.
 * @param {string | null | undefined} value
 */
export function wholeNumber(value) {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
