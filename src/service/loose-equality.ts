/** The constants that screens compare reply values with. */
export type LooseConstant = boolean | 0 | 1 | null | string;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** The numeric reading of a text: NaN when it reads as no number. */
export function numericReading(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  if (DECIMAL.test(t) || PREFIXED.test(t)) return Number(t);
  return NaN;
}

/** A list's elements' texts joined with commas, as lists read when compared with a constant. */
function joined(list: readonly unknown[]): string {
  return list
    .map((item) => {
      if (item === null || item === undefined) return '';
      if (Array.isArray(item)) return joined(item);
      if (typeof item === 'object') return '[object Object]';
      return String(item);
    })
    .join(',');
}

/** The number a value reads as when compared with true/false/1 (NaN for none). */
function numberOf(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return numericReading(value);
  if (Array.isArray(value)) return numericReading(joined(value));
  return NaN;
}

/** Compares a reply value with a constant: "1" equals 1 and true, 123456 equals "123456". */
export function looseEquals(value: unknown, constant: LooseConstant): boolean {
  if (constant === null) return value === null || value === undefined;
  if (typeof constant === 'boolean' || typeof constant === 'number') {
    return value !== null && value !== undefined && numberOf(value) === Number(constant);
  }
  if (typeof value === 'string') return value === constant;
  if (Array.isArray(value)) return joined(value) === constant;
  if (typeof value === 'number' || typeof value === 'boolean') {
    const reading = numericReading(constant);
    return !Number.isNaN(reading) && Number(value) === reading;
  }
  return false;
}

export function looseDiffers(value: unknown, constant: LooseConstant): boolean {
  return !looseEquals(value, constant);
}

/** Presence on its own: everything but false, 0, the empty text, null and absent. */
export function isPresent(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}
