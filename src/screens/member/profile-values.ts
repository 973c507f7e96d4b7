/** Month names by number 1 to 12: full on the profile, short in the edit form. */
export const MONTHS: ReadonlyArray<readonly [full: string, short: string]> = [
  ['January', 'Jan'],
  ['February', 'Feb'],
  ['March', 'Mar'],
  ['April', 'Apr'],
  ['May', 'May'],
  ['June', 'Jun'],
  ['July', 'Jul'],
  ['August', 'Aug'],
  ['September', 'Sep'],
  ['October', 'Oct'],
  ['November', 'Nov'],
  ['December', 'Dec'],
];

/** A stored number read the way the selections read it: "05" and " 5" are 5; "" and "x" are none. */
export function storedNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The full name of a stored month; a stored text that names no month of 1 to 12 is shown as it
 * stands, so a profile never shows a month it does not hold.
 */
export function monthName(stored: string | undefined): string {
  const number = storedNumber(stored);
  const month = number === undefined ? undefined : MONTHS[number - 1];
  return month && Number.isInteger(number) ? month[0] : (stored ?? '');
}

/** Characters 1 to 6, 7 and 8, and 9 to 12 of a stored NRIC; shorter ones give shorter groups. */
export function nricGroups(nric: string | undefined): [string, string, string] {
  const text = nric ?? '';
  return [text.slice(0, 6), text.slice(6, 8), text.slice(8, 12)];
}

/** The birth years a member may choose: this year minus 100 up to this year minus 7. */
export function birthYears(now: Date): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 94 }, (_, i) => year - 100 + i);
}

/** 1 to `count`. */
export function numbersTo(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}
