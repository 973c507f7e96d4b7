/** A ColumnSet reply, written row-wise for readable fixtures. */
export function columnSet(rows: ReadonlyArray<Record<string, unknown>>, columns?: readonly string[]) {
  // Without `columns`, a key found in just one row still becomes a column.
  const names = columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const COLUMNS = names.map((name) => name.toUpperCase());
  // Rows {a: 1} and {b: 2} give A: [1, null] and B: [null, 2]: the null filler keeps each array
  // ROWCOUNT long.
  const DATA = Object.fromEntries(names.map((name, i) => [COLUMNS[i], rows.map((row) => row[name] ?? null)]));
  return { json: { ROWCOUNT: rows.length, COLUMNS, DATA } };
}

export const EMPTY = { json: { ROWCOUNT: 0, COLUMNS: [], DATA: {} } };

/**
 * Overrides are spread last, so they win over the defaults derived from `id`, such as company 107
 * for offer 7.
 */
export function offer(id: number, overrides: Record<string, unknown> = {}) {
  return {
    the_id: id,
    the_title: `Offer ${id}`,
    the_company: 100 + id,
    the_company_name: `Shop ${id}`,
    the_privacy: 0,
    the_logo: `logo-${id}.png`,
    the_cat: 3,
    the_cat_name: 'Beauty &amp; Spa',
    ...overrides,
  };
}
