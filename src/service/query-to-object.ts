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
  // Every record starts as a copy of one template, so all share one shape; the values then go in
  // column by column. "__proto__" is defined, not assigned, so it stays an entry of its own.
  const template: Record<string, JsonValue | undefined> = {};
  for (const name of names) {
    if (name === '__proto__') Object.defineProperty(template, name, { value: undefined, enumerable: true, writable: true, configurable: true });
    else template[name] = undefined;
  }
  const records = new Array<Record<string, JsonValue | undefined>>(n);
  for (let i = 0; i < n; i++) records[i] = { ...template };
  for (let c = 0; c < names.length; c++) {
    const name = names[c]!;
    const list = lists[c]!;
    const filled = Math.min(n, list.length);
    for (let i = 0; i < filled; i++) records[i]![name] = list[i];
    // A later column of the same name (in another case) wins, also where its list is short.
    for (let i = filled; i < n; i++) records[i]![name] = undefined;
  }
  return records;
}
