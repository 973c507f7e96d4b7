/*
 * Pins down how reply values compare with constants, first by a table of cases and then by random
 * JSON values. Each table row runs through both looseEquals and looseDiffers, so one expected
 * result covers the pair. The remaining tests cover the reading of texts as numbers and the
 * separate presence check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPresent, looseDiffers, looseEquals, numericReading, type LooseConstant } from './loose-equality';

describe('looseEquals', () => {
  // Each row is value, constant, expected result. Against true, false or 1 the value is read as a
  // number: ' 01 ' gives 1 and equals true, while [1, 2] joins to '1,2', reads as NaN and fails.
  // Against a text constant a text must match exactly, but a number meets the constant's numeric
  // reading, so 0 equals ''.
  const cases: Array<[unknown, LooseConstant, boolean]> = [
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    [' 01 ', true, true],
    ['1.0', true, true],
    ['0x1', true, true],
    [[1], true, true],
    [['1'], true, true],
    [[1, 2], true, false],
    ['true', true, false],
    ['yes', true, false],
    [2, true, false],
    [null, true, false],
    [{}, true, false],
    ['1', 1, true],
    [false, 1, false],
    [false, false, true],
    [0, false, true],
    ['', false, true],
    ['   ', false, true],
    ['0', false, true],
    ['0.0e5', false, true],
    [[], false, true],
    [[null], false, true],
    [['0'], false, true],
    [null, false, false],
    [undefined, false, false],
    ['false', false, false],
    [{}, false, false],
    ['email', 'email', true],
    ['Email', 'email', false],
    [' email', 'email', false],
    [['email'], 'email', true],
    [123456, '123456', true],
    ['123456', '123456', true],
    [' 123456', '123456', false],
    [0, '', true],
    [false, '', true],
    [true, '', false],
    [[], '', true],
    ['', '', true],
    [' ', '', false],
    ['http://', 'http://', true],
    [0, 'http://', false],
    [false, 'false', false],
    ['false', 'false', true],
    [true, 'true', false],
    [null, null, true],
    [undefined, null, true],
    [0, null, false],
    ['', null, false],
    [{ a: 1 }, 'email', false],
  ];
  it.each(cases)('%j == %j is %s', (value, constant, expected) => {
    expect(looseEquals(value, constant)).toBe(expected);
    expect(looseDiffers(value, constant)).toBe(!expected);
  });

  it('reads numbers in the forms a text may take', () => {
    expect([numericReading(' 12 '), numericReading('-1.5e2'), numericReading('0b11'), numericReading('0o17'), numericReading('0xff')]).toEqual([12, -150, 3, 15, 255]);
    // Number() would accept 'Infinity', but the patterns let through neither that nor a sign
    // before a prefixed form.
    expect([numericReading('Infinity'), numericReading('1,0'), numericReading('-0x1'), numericReading('abc')].every(Number.isNaN)).toBe(true);
  });

  it('never throws and is the exact opposite of looseDiffers, for any JSON value', () => {
    const constants = fc.constantFrom<LooseConstant>(true, false, 1, null, 'false', 'email', 'nick', 'reserve', '', 'http://', '123456');
    // fc.jsonValue() does not yield undefined, so it is added to stand for an absent field.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.constant(undefined)), constants, (value, constant) => {
        expect(looseEquals(value, constant)).toBe(!looseDiffers(value, constant));
      }),
    );
  });
});

describe('isPresent', () => {
  // Presence uses no numeric reading: '0', blanks and an empty list are present, though each
  // loosely equals false.
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    ['  ', true],
    [3.1, true],
    [[], true],
  ])('%j is present: %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});
