/*
 * Holds validateEmail to two tables of texts, one accepted and one rejected, then checks that an
 * input element given EMAIL_PATTERN judges the same texts alike. Each table row pairs the words
 * for the test's name with the text to judge, so a new case needs only a new row and runs through
 * both checks.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, validateEmail } from './validate-email';

/**
 * The last label may have two to four letters or one to three digits. Square brackets need not
 * pair up: either may stand without the other.
 */
const ACCEPTED = [
  ['a plain address', 'ann@example.com'],
  ['letters of either case', 'Ann.Lee@Example.COM'],
  ['dots, hyphens and underscores in the local part', 'ann.lee-o_k@example.com'],
  ['dots first, last and doubled in the local part', '.ann..lee.@example.com'],
  ['several labels', 'ann@mail.shop.example.com.my'],
  ['labels with hyphens, underscores and digits', 'ann@my_shop-24.example.com'],
  ['a two-letter ending', 'ann@example.my'],
  ['a four-letter ending', 'ann@example.info'],
  ['an ending of one digit', 'ann@example.1'],
  ['an ending of three digits', 'ann@10.0.0.254'],
  ['a bracketed numeric address', 'ann@[10.0.0.1]'],
  ['a bracketed address without its closing bracket', 'ann@[10.0.0.1'],
  ['a closing bracket after a named domain', 'ann@example.com]'],
] as const;

/**
 * Several rows sit just past a limit that the accepted table reaches: five letters against four,
 * four digits against three, two closing brackets against one.
 */
const REJECTED = [
  ['the empty text', ''],
  ['blanks only', '   '],
  ['a blank before', ' ann@example.com'],
  ['a blank after', 'ann@example.com '],
  ['a line break after', 'ann@example.com\n'],
  ['a blank inside', 'ann lee@example.com'],
  ['a plus sign in the local part', 'ann+news@example.com'],
  ['a five-letter ending', 'ann@example.abcde'],
  ['a one-letter ending', 'ann@example.c'],
  ['an ending of four digits', 'ann@example.1234'],
  ['a missing "@"', 'ann.example.com'],
  ['two "@"', 'ann@lee@example.com'],
  ['no local part', '@example.com'],
  ['a domain without a dot', 'ann@example'],
  ['an empty label', 'ann@example..com'],
  ['a domain starting with a dot', 'ann@.com'],
  ['a letter outside ASCII in the local part', 'anné@example.com'],
  ['a letter outside ASCII in the domain', 'ann@exämple.com'],
  ['a bracketed group of four digits', 'ann@[1000.0.0.1]'],
  ['two closing brackets', 'ann@example.com]]'],
  ['an opening bracket inside a named domain', 'ann@mail.[example.com'],
] as const;

describe('validateEmail', () => {
  it.each(ACCEPTED)('accepts %s', (_case, text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each(REJECTED)('rejects %s', (_case, text) => {
    expect(validateEmail(text)).toBe(false);
  });

  it('gives an input the same rule as its pattern, under either flag browsers compile it with', () => {
    // A browser ignores a pattern that does not compile, and the field would then take any text;
    // the "v" flag is stricter than "u" about unescaped characters in a class.
    expect(() => new RegExp(`^(?:${EMAIL_PATTERN})$`, 'v')).not.toThrow();
    const input = document.createElement('input');
    input.pattern = EMAIL_PATTERN;
    for (const [, text] of [...ACCEPTED, ...REJECTED]) {
      // A one-line field drops line breaks as they come in; the rule judges what it holds. An
      // empty field breaks no pattern: "required" covers it.
      input.value = text;
      // Compares with what the field holds, not with the row's text: the address ending in a line
      // break is rejected as text, yet matches once the field has dropped the break. The JSON form
      // makes blanks and breaks visible in a failure message.
      expect(input.validity.patternMismatch, JSON.stringify(text)).toBe(input.value !== '' && !validateEmail(input.value));
    }
  });
});
