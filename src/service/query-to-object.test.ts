import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColumnSetShapeError, MAX_ROWS, queryToObject } from './query-to-object';

describe('queryToObject', () => {
  it('turns columns into records in row order, lower-casing the names', () => {
    const reply = { ROWCOUNT: 2, COLUMNS: ['THE_ID', 'The_Title'], DATA: { THE_ID: [7, 8], The_Title: ['a', null] } };
    expect(queryToObject(reply)).toEqual([
      { the_id: 7, the_title: 'a' },
      { the_id: 8, the_title: null },
    ]);
  });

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

  it('lets ROWCOUNT decide the count: positions past a list are absent', () => {
    const records = queryToObject({ ROWCOUNT: '3', COLUMNS: ['A', 'B'], DATA: { A: [1, 2, 3], B: ['x', 'y'] } });
    expect(records).toHaveLength(3);
    expect(records[2]).toEqual({ a: 3, b: undefined });
    expect('b' in records[2]!).toBe(true);
  });

  it('keeps the later column where two names differ only in case', () => {
    expect(queryToObject({ ROWCOUNT: 1, COLUMNS: ['X', 'x'], DATA: { X: [1], x: [2] } })).toEqual([{ x: 2 }]);
  });

  it.each([
    ['a column that DATA lacks', { ROWCOUNT: 1, COLUMNS: ['A', 'B'], DATA: { A: [1] } }],
    ['no COLUMNS', { ROWCOUNT: 1, DATA: { A: [1] } }],
    ['no DATA', { ROWCOUNT: 1, COLUMNS: ['A'] }],
    ['a column that is not a list', { ROWCOUNT: 1, COLUMNS: ['A'], DATA: { A: 'abc' } }],
    ['the JSON null', null],
    ['more rows than any reply holds', { ROWCOUNT: MAX_ROWS + 1, COLUMNS: [], DATA: {} }],
  ])('fails for %s', (_name, reply) => {
    expect(() => queryToObject(reply)).toThrow(ColumnSetShapeError);
  });

  it('stores a "__proto__" column as an entry, not as the prototype', () => {
    const [record] = queryToObject({ ROWCOUNT: 1, COLUMNS: ['__PROTO__'], DATA: { __PROTO__: [{ polluted: true }] } });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record!.__proto__).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('either converts or fails with its own error for any JSON value', () => {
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
          expect(error).toBeInstanceOf(ColumnSetShapeError);
        }
      }),
    );
  });
});
