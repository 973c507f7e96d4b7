import type { JsonValue } from './json';

/** One converted row: lower-cased column name to the row's value; absent past a column's end. */
export type ServiceRecord = Readonly<Record<string, JsonValue | undefined>>;

/** The reply could not be converted into records. */
export class ColumnSetShapeError extends Error {
  override name = 'ColumnSetShapeError';
}

/** More rows than any real reply holds; converting them would stall the screen. */
export const MAX_ROWS = 100_000;

function rowCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Converts a column-wise result set into row records. ROWCOUNT decides how many records there
 * are; a missing ROWCOUNT gives none. Throws ColumnSetShapeError when rows are announced but the
 * columns cannot be read.
 */
export function queryToObject(reply: unknown): ServiceRecord[] {
  if (reply === null) throw new ColumnSetShapeError('reply is null');
  if (!isObject(reply)) return [];
  const n = rowCount(reply.ROWCOUNT);
  if (n <= 0) return [];
  if (n > MAX_ROWS) throw new ColumnSetShapeError(`ROWCOUNT ${n} exceeds ${MAX_ROWS}`);
  const { COLUMNS: columns, DATA: data } = reply;
  if (!Array.isArray(columns) || !isObject(data)) throw new ColumnSetShapeError('COLUMNS or DATA missing');

  const names: string[] = [];
  const lists: JsonValue[][] = [];
  for (const column of columns) {
    const key = String(column);
    const list = Object.hasOwn(data, key) ? data[key] : undefined;
    if (!Array.isArray(list)) throw new ColumnSetShapeError(`DATA lacks column ${key}`);
    names.push(key.toLowerCase());
    lists.push(list as JsonValue[]);
  }
  // "__proto__" as a plain assignment would replace the record's prototype instead of adding an entry.
  const define = names.includes('__proto__');
  const width = names.length;
  const records = new Array<ServiceRecord>(n);
  for (let i = 0; i < n; i++) {
    const record: Record<string, JsonValue | undefined> = {};
    for (let c = 0; c < width; c++) {
      const list = lists[c]!;
      const value = i < list.length ? list[i] : undefined;
      if (define) Object.defineProperty(record, names[c]!, { value, enumerable: true, writable: true, configurable: true });
      else record[names[c]!] = value;
    }
    records[i] = record;
  }
  return records;
}
