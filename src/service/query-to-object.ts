import type { JsonValue } from './json';
import { numericReading } from './loose-equality';

/** One converted row: lower-cased column name to the row's value; absent past a column's end. */
export type ServiceRecord = Readonly<Record<string, JsonValue | undefined>>;

export type Row = Record<string, JsonValue | undefined>;

/** The reply could not be converted into records. */
export class ColumnSetShapeError extends Error {
  override name = 'ColumnSetShapeError';
}

/**
 * ROWCOUNT read as a number, with the numeric reading that loose equality gives a text ("3.0",
 * " 3 " and "+3" all read as 3); anything that reads as no whole number of at least 0 gives 0.
 */
export function rowCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? numericReading(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One store function per column position. V8 keeps a store's inline cache per function literal,
 * so a single loop storing every column's name goes megamorphic and costs several times as much;
 * with one literal each, a column's stores stay monomorphic. Columns past these share the last.
 */
type ColumnStore = (rows: Row[], values: readonly JsonValue[], name: string, from: number, to: number) => void;
// prettier-ignore
const COLUMN_STORES: readonly ColumnStore[] = [
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
  (r, v, k, f, t) => { for (let i = f; i < t; i++) r[i]![k] = v[i]; },
];

/** "__proto__" is defined, not assigned, so it stays an entry of its own. */
function define(row: Row, name: string, value: JsonValue | undefined): void {
  Object.defineProperty(row, name, { value, enumerable: true, writable: true, configurable: true });
}

/** A reply read and checked, ready to be turned into records a range of rows at a time. */
export interface Conversion {
  n: number;
  template: Row;
  names: string[];
  byName: Map<string, JsonValue[]>;
  short: Array<[string, JsonValue[]]>;
}

export function prepare(reply: unknown): Conversion | null {
  if (reply === null) throw new ColumnSetShapeError('reply is null');
  if (!isObject(reply)) return null;
  const announced = rowCount(reply.ROWCOUNT);
  if (announced === 0) return null;
  const { COLUMNS: columns, DATA: data } = reply;
  if (!Array.isArray(columns) || !isObject(data)) throw new ColumnSetShapeError('COLUMNS or DATA missing');

  // Where two names differ only in case, the later column decides that entry wholly.
  const byName = new Map<string, JsonValue[]>();
  let longest = 0;
  for (const column of columns) {
    if (typeof column !== 'string' && typeof column !== 'number') throw new ColumnSetShapeError('a column name is not a text');
    const key = String(column);
    const list = Object.hasOwn(data, key) ? data[key] : undefined;
    if (!Array.isArray(list)) throw new ColumnSetShapeError(`DATA lacks column ${key}`);
    const name = key.toLowerCase();
    byName.delete(name);
    byName.set(name, list as JsonValue[]);
    longest = Math.max(longest, list.length);
  }
  const n = Math.min(announced, longest);
  if (n === 0) return null;

  // Every record starts as a copy of one template holding the columns that reach every row, so
  // all share one shape. The template's own keys are interned names, which the stores need to
  // stay on their fast path.
  const template: Row = {};
  const short: Array<[string, JsonValue[]]> = [];
  for (const [name, list] of byName) {
    if (list.length < n) short.push([name, list]);
    else if (name === '__proto__') define(template, name, undefined);
    else template[name] = undefined;
  }
  return { n, template, names: Object.keys(template), byName, short };
}

/** Makes the records of rows `from` to `to` (exclusive) into `records`. */
export function convertRows({ template, names, byName, short }: Conversion, records: Row[], from: number, to: number): void {
  for (let i = from; i < to; i++) records[i] = { ...template };
  const last = COLUMN_STORES.length - 1;
  for (let c = 0; c < names.length; c++) {
    const name = names[c]!;
    const list = byName.get(name)!;
    if (name === '__proto__') for (let i = from; i < to; i++) records[i]![name] = list[i];
    else COLUMN_STORES[Math.min(c, last)]!(records, list, name, from, to);
  }
  for (const [name, list] of short) {
    const end = Math.min(to, list.length);
    if (name === '__proto__') for (let i = from; i < end; i++) define(records[i]!, name, list[i]);
    else for (let i = from; i < end; i++) records[i]![name] = list[i];
  }
}

/**
 * Converts a column-wise result set into row records. ROWCOUNT says how many rows there are, up
 * to the longest column: rows past every column's end would hold nothing and are not made, and a
 * position past one column's end leaves that entry absent. So the work is bounded by the values
 * the reply really carries. Throws ColumnSetShapeError when rows are announced but the columns
 * cannot be read.
 */
export function queryToObject(reply: unknown): ServiceRecord[] {
  const conversion = prepare(reply);
  if (!conversion) return [];
  const records = new Array<Row>(conversion.n);
  convertRows(conversion, records, 0, conversion.n);
  return records;
}
