import { h } from '../../dom/h';

/**
 * Stored texts longer than this are shown in pieces. Chromium's line breaker takes time that
 * grows with the square of an unbroken run's length (a run of Thai or of combining marks takes
 * seconds at 100,000 characters), and any single box or form field of a million characters
 * takes a few hundred milliseconds to lay out; a piece of this size takes well under one.
 */
export const LONG_VALUE_CHARS = 1000;

// A piece never ends inside a character: not before a combining mark (variation selectors are
// marks too) or a joiner, nor between the halves of a surrogate pair.
const CONTINUES_CHARACTER = /\p{M}|\u200c|\u200d|[\udc00-\udfff]/u;
/** How far a piece's end moves back to a blank, or on past the rest of a character. */
const END_SLACK = 64;

export function isLongValue(text: string): boolean {
  return text.length > LONG_VALUE_CHARS;
}

/** Where the piece starting at `start` ends: after a blank near its end, else at a character's edge. */
function pieceEnd(text: string, start: number): number {
  const end = start + LONG_VALUE_CHARS;
  if (end >= text.length) return text.length;
  for (let i = end; i > end - END_SLACK; i--) if (/\s/.test(text[i - 1]!)) return i;
  let cut = end;
  while (cut < end + END_SLACK && cut < text.length && CONTINUES_CHARACTER.test(text[cut]!)) cut++;
  return cut;
}

/** The pieces of a long text, in order; joined they give the text back unchanged. */
export function valuePieces(text: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; ) {
    const end = pieceEnd(text, start);
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/**
 * A stored text shown whole, wrapping within its box. A long one stands in pieces of its own,
 * each laid out only once it comes near the screen, so the screen opens at once whatever the
 * member's profile holds.
 */
export function valueText(text: string, className: string): HTMLElement {
  if (!isLongValue(text)) return h('span', { class: className }, text);
  return h('span', { class: `${className} long-value` }, ...valuePieces(text).map((piece) => h('span', { class: 'long-value-piece' }, piece)));
}
