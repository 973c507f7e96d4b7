/**
 * A number as plain decimal text, never in exponent form: 1e21 as "1000000000000000000000",
 * 1e-7 as "0.0000001"; the digits are the shortest that read back as the same number.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponent] = match;
  const digits = head! + tail;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A reply value as text: texts as they are, numbers in plain decimal, booleans as written, and
 * anything else (absent, null, or a list or object where a single value belongs) as nothing.
 * Never throws, so an odd value such as {"toString": 1} cannot stop a screen half-built.
 */
export function replyText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return decimalText(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}
