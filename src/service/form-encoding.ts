/** Replaces lone surrogates, which have no UTF-8 form, so encoding can never throw. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Form encoding: UTF-8, every byte other than letters, digits and - _ . ! ~ * ' ( ) as a
 * percent-escape, a space as "+". `encodeURIComponent` leaves exactly that set unescaped.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(/%20/g, '+');
}

/** A form body: fields in the given order, an absent value sent as the empty text. */
export function formBody(fields: ReadonlyArray<readonly [string, string | undefined]>): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value ?? '')}`).join('&');
}
