/**
 * A reply value as text: texts as they are, numbers and booleans as written, and anything else
 * (absent, null, or a list or object where a single value belongs) as nothing. Never throws, so
 * an odd value such as {"toString": 1} cannot stop a screen half-built.
 */
export function replyText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}
