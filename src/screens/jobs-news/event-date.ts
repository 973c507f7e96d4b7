// The service's date texts as the event screens show them.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// A calendar date, optionally with a time of day; a zone makes it an instant.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
// The date form of ColdFusion's JSON, as the service writes it: "March, 05 2014 00:00:00".
const SERVICE_FORM = /^([A-Za-z]+),? (\d{1,2}),? (\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const MONTH_NAMES = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** A local date of the given parts, or null when the parts name no real day or time (30 Feb, 25:00). */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date | null {
  const date = new Date(year, month, day, hours, minutes, seconds);
  date.setFullYear(year); // years 0 to 99 would otherwise be taken as 1900 to 1999
  const same = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return same && hours < 24 && minutes < 60 && seconds < 60 ? date : null;
}

/**
 * The moment a service date text stands for. Texts without a zone are the phone's local time, so a
 * bare date is that calendar day wherever the phone is; a text with a zone is that instant.
 */
export function readServiceDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const iso = ISO.exec(text);
  if (iso) {
    const [, y, mo, d, hh = '0', mi = '0', ss = '0', zone] = iso;
    const local = localDate(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss));
    if (!local || !zone) return local;
    const offset = zone === 'Z' ? zone : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
    const instant = new Date(`${y}-${mo}-${d}T${hh.padStart(2, '0')}:${mi}:${ss.padStart(2, '0')}${offset}`);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  const service = SERVICE_FORM.exec(text);
  if (!service) return null;
  const [, name = '', d, y, hh = '0', mi = '0', ss = '0'] = service;
  const month = MONTH_NAMES.findIndex((full) => full === name.toLowerCase() || full.slice(0, 3) === name.toLowerCase());
  return month < 0 ? null : localDate(Number(y), month, Number(d), Number(hh), Number(mi), Number(ss));
}

/** "05 Mar 2014" in the phone's local calendar, or the empty text for a date that cannot be read. */
function dayText(value: unknown): string {
  const date = readServiceDate(value);
  if (!date) return '';
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The start text, one space, and "- " with the end text; a missing or unreadable date gives no text of its own. */
export function eventDateText(start: unknown, end: unknown): string {
  const endText = dayText(end);
  return `${dayText(start)} ${endText && `- ${endText}`}`;
}
