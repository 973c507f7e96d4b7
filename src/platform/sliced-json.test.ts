/*
 * Holds the sliced parser to JSON.parse: the same values for valid text, a SyntaxError for the
 * same bad text, and a stop when its signal aborts. Most cases go through `read`, whose tiny
 * pieces and zero slice time force cuts that an ordinary call on such short texts might not make.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './sliced-json';

// Pieces of a few characters, so that every case is cut between its members many times over.
const read = (text: string, piece = 6) => parseJsonInSlices(text, { piece, sliceMs: 0 });

/**
 * The commas, quotes and brackets inside these strings must not be taken for the ends of members.
 */
const wide = JSON.stringify({ ROWCOUNT: 3, COLUMNS: ['THE_ID', 'THE_TITLE'], DATA: { THE_ID: [1, 2.5e3, -0], THE_TITLE: ['a, "b" ]}', '\u00e9\\n', null] } });
const nested = JSON.stringify([[1, [2, [3, { a: [4, 5, { b: 'x,y' }] }]]], {}, [], '', true, false, null]);

describe('reading JSON in slices', () => {
  it.each([
    ['a column set', wide],
    ['nested arrays and objects', nested],
    ['a long string alone', JSON.stringify('x'.repeat(500))],
    ['a long string in an object', JSON.stringify({ myadd: 'y'.repeat(300), b: [1, 2] })],
    ['spaces everywhere', ' \n{ "a" : [ 1 ,\t2 , 3 ] , "b" : { "c" : "d" } }\r\n '],
    ['duplicate keys, the later one winning in the first one\'s place', '{"a":1,"b":2,"a":3}'],
    ['a plain value', ' 42 '],
    ['members larger than a piece', JSON.stringify([{ k: 'v'.repeat(40) }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'z'.repeat(30)])],
  ])('gives what JSON.parse gives: %s', async (_, text) => {
    expect(await read(text)).toEqual(JSON.parse(text));
    // A piece of 1,048,576 characters is longer than any text here, so this reads each without
    // cutting it by size.
    expect(await read(text, 1 << 20)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an entry of its own, as JSON.parse does', async () => {
    // Edited as text, since `__proto__` in an object literal would set the prototype; the result
    // ends in `"__proto__":{"polluted":true}}`.
    const text = JSON.stringify({ pad: 'p'.repeat(20), x: 1 }).replace('"x"', '"__proto__"').replace('1}', '{"polluted":true}}');
    const value = (await read(text)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['pad', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '[1,2', '[1,2,]', '[,1]', '[1,,2]', '{"a":1,}', '{"a" 1}', '{1:2}', '[1] x', '["open', '[1}', 'nul', '{"a":[1,2,3,4,5,6,7,8]', '"\u0001"'])('refuses %j as JSON.parse does', async (text) => {
    // Proves the row really is invalid JSON before the sliced reader is judged by it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(read(text)).rejects.toThrow(SyntaxError);
  });

  it('stops with the signal\'s reason once it aborts between slices', async () => {
    const controller = new AbortController();
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => `item ${i}`));
    let clock = 0;
    // Each look at this clock moves it 1 ms, so slices run out regardless of the machine's speed.
    const reading = parseJsonInSlices(text, { piece: 16, sliceMs: 1, signal: controller.signal, now: () => clock++ });
    controller.abort();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
  });
});
