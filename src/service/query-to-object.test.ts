import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColumnSetShapeError, queryToObject, rowCount } from './query-to-object';
import { queryToObjectInSlices } from './query-to-object-sliced';

describe('queryToObject', () => {
  it('in slices makes the same records, short columns and "__proto__" included, and throws alike', async () => {
    const rows = 12345;
    // The column X is renamed in the JSON text, in COLUMNS and DATA alike, because "__proto__"
    // written as a key in an object literal would set the prototype, while JSON.parse makes it an
    // ordinary entry.
    const reply = JSON.parse(
      JSON.stringify({ ROWCOUNT: rows, COLUMNS: ['THE_ID', 'SHORT', 'X'], DATA: { THE_ID: Array.from({ length: rows }, (_, i) => i), SHORT: Array.from({ length: 7001 }, (_, i) => `s${i}`), X: Array.from({ length: rows }, () => 1) } }).replace(/"X"/g, '"__proto__"'),
    ) as unknown;
    // A clock that says every step took 5 ms: the browser gets its turn after every second step.
    let clock = 0;
    // The interval can fire only when the conversion hands control back to the event loop, so this
    // counts the turns given away.
    let turns = 0;
    const counting = setInterval(() => turns++, 0);
    const sliced = await queryToObjectInSlices(reply, undefined, () => (clock += 5));
    clearInterval(counting);
    expect(turns).toBeGreaterThan(10);
    expect(sliced).toEqual(queryToObject(reply));
    // toEqual does not compare prototypes, so this is checked on its own.
    expect(Object.getPrototypeOf(sliced[0])).toBe(Object.prototype);
    await expect(queryToObjectInSlices({ ROWCOUNT: 1, COLUMNS: ['A'], DATA: {} })).rejects.toThrow(ColumnSetShapeError);
  });

  it('turns columns into records in row order, lower-casing the names', () => {
    const reply = { ROWCOUNT: 2, COLUMNS: ['THE_ID', 'The_Title'], DATA: { THE_ID: [7, 8], The_Title: ['a', null] } };
    expect(queryToObject(reply)).toEqual([
      { the_id: 7, the_title: 'a' },
      { the_id: 8, the_title: null },
    ]);
  });

  // In the first case COLUMNS is not even a list, yet no error may come: a count of 0 settles the
  // result before the shape of the columns matters.
  it.each([
    ['ROWCOUNT 0, whatever else', { ROWCOUNT: 0, COLUMNS: 'junk' }],
    ['no ROWCOUNT', { COLUMNS: ['A'], DATA: { A: [1] } }],
    ['ROWCOUNT not a number', { ROWCOUNT: 'two', COLUMNS: ['A'], DATA: { A: [1] } }],
    ['negative ROWCOUNT', { ROWCOUNT: -3, COLUMNS: ['A'], DATA: { A: [1] } }],
    ['a JSON list', [1, 2]],
    ['a JSON text', 'hello'],
    ['a JSON number', 42],
  ])('gives no records for %s', (_name, reply) => {
    expect(queryToObject(reply)).toEqual([]);
  });

  it('lets ROWCOUNT decide the count up to the longest column: positions past a list are absent', () => {
    const records = queryToObject({ ROWCOUNT: '3', COLUMNS: ['A', 'B'], DATA: { A: [1, 2, 3], B: ['x', 'y'] } });
    expect(records).toHaveLength(3);
    expect(records[2]).toEqual({ a: 3, b: undefined });
    expect(records[2]!.b).toBeUndefined();
    // Five rows are announced but the longest column has two values, so two records come out.
    expect(queryToObject({ ROWCOUNT: 5, COLUMNS: ['A', 'B'], DATA: { A: [1, 2], B: ['x'] } })).toEqual([{ a: 1, b: 'x' }, { a: 2 }]);
  });

  it('makes no rows or entries that the reply does not carry, however many it announces', () => {
    // 3000 columns by 100000 announced rows would make 300 million entries if the count were taken
    // at its word.
    const columns = Array.from({ length: 3000 }, (_, i) => `C${i}`);
    const empty = Object.fromEntries(columns.map((c) => [c, []]));
    expect(queryToObject({ ROWCOUNT: 100000, COLUMNS: columns, DATA: empty })).toEqual([]);
    const records = queryToObject({ ROWCOUNT: '100000', COLUMNS: [...columns, 'LONG'], DATA: { ...empty, C7: ['seven'], LONG: Array.from({ length: 50000 }, (_, i) => i) } });
    expect(records).toHaveLength(50000);
    expect(records[0]).toEqual({ c7: 'seven', long: 0 });
    // toEqual treats an undefined entry like a missing one. Listing the keys shows that the short
    // columns leave no entry at all on this row.
    expect(Object.keys(records[49999]!)).toEqual(['long']);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['3.0', 3],
    [' 3 ', 3],
    ['+3', 3],
    ['0x3', 3],
    [3.0, 3],
    ['', 0],
    ['2.5', 0],
    [2.5, 0],
    ['-1', 0],
    ['three', 0],
    [true, 0],
    [null, 0],
    [[3], 0],
    [Infinity, 0],
  ])('reads ROWCOUNT %j as %i rows', (value, rows) => {
    expect(rowCount(value)).toBe(rows);
    // Four values are more than the highest expected count of 3, so the length shows how ROWCOUNT
    // was read and not where the column ended.
    expect(queryToObject({ ROWCOUNT: value, COLUMNS: ['A'], DATA: { A: [1, 2, 3, 4] } })).toHaveLength(rows);
  });

  it('keeps the later column where two names differ only in case', () => {
    expect(queryToObject({ ROWCOUNT: 1, COLUMNS: ['X', 'x'], DATA: { X: [1], x: [2] } })).toEqual([{ x: 2 }]);
  });

  // The last case has a toString that is no function, so turning the name into text throws a
  // TypeError in plain JavaScript. It must still surface as ColumnSetShapeError.
  it.each([
    ['a column that DATA lacks', { ROWCOUNT: 1, COLUMNS: ['A', 'B'], DATA: { A: [1] } }],
    ['no COLUMNS', { ROWCOUNT: 1, DATA: { A: [1] } }],
    ['no DATA', { ROWCOUNT: 1, COLUMNS: ['A'] }],
    ['a column that is not a list', { ROWCOUNT: 1, COLUMNS: ['A'], DATA: { A: 'abc' } }],
    ['the JSON null', null],
    ['a column name that is an object', { ROWCOUNT: 1, COLUMNS: [{ toString: 1 }], DATA: {} }],
  ])('fails for %s', (_name, reply) => {
    expect(() => queryToObject(reply)).toThrow(ColumnSetShapeError);
  });

  it('stores a "__proto__" column as an entry, not as the prototype', () => {
    // In this literal __PROTO__ is an ordinary key. Only lower-casing turns it into the special
    // name, where a plain assignment would replace the record's prototype.
    const [record] = queryToObject({ ROWCOUNT: 1, COLUMNS: ['__PROTO__'], DATA: { __PROTO__: [{ polluted: true }] } });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record!.__proto__).toEqual({ polluted: true });
    // A fresh object shows that the shared Object.prototype was left untouched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('either converts or fails with its own error for any JSON value', () => {
    // Purely random JSON would seldom carry all three keys, so this generator supplies them, with
    // plausible values mixed with arbitrary ones.
    const shaped = fc.record({
      ROWCOUNT: fc.oneof(fc.integer({ min: -2, max: 6 }), fc.jsonValue()),
      COLUMNS: fc.oneof(fc.array(fc.string({ maxLength: 3 })), fc.jsonValue()),
      DATA: fc.oneof(fc.dictionary(fc.string({ maxLength: 3 }), fc.array(fc.jsonValue(), { maxLength: 6 })), fc.jsonValue()),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (reply) => {
        try {
          const records = queryToObject(reply);
          expect(Array.isArray(records)).toBe(true);
        } catch (error) {
          // A failed expectation inside the try also lands here and still fails the test, since it
          // is not a ColumnSetShapeError.
          expect(error).toBeInstanceOf(ColumnSetShapeError);
        }
      }),
    );
  });
});
