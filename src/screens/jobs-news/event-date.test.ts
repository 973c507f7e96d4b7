/*
 * Pins down the exact text made from the service's dates, including the spaces left when one is
 * absent. Texts without a zone must read the same in every run, while instants with a zone have
 * their own expected day for each of the two zones.
 */
import { describe, expect, it } from 'vitest';
import { eventDateText } from './event-date';

// This file runs once per phone time zone (see vitest.config.ts): east of UTC and west of it.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`eventDateText in ${zone}`, () => {
  it.each([
    ['start and end', '2014-03-05T10:00:00', '2014-03-07T10:00:00', '05 Mar 2014 - 07 Mar 2014'],
    ['start only', '2014-03-05T10:00:00', null, '05 Mar 2014 '],
    ['end only', null, '2014-03-07T10:00:00', ' - 07 Mar 2014'],
    ['neither', null, null, ' '],
    ['neither, both absent', undefined, undefined, ' '],
  ])('%s', (_, start, end, text) => {
    // The space between the halves is always written, so a start alone ends in a space and two
    // absent dates give a single space.
    expect(eventDateText(start, end)).toBe(text);
  });

  // Texts without a zone are the phone's own calendar day, at any hour, in every zone.
  it.each([
    ['an ISO date', '2014-03-05', '05 Mar 2014 '],
    ['an ISO date-time at midnight', '2014-03-05T00:00:00', '05 Mar 2014 '],
    ['an ISO date-time late at night', '2014-03-05T23:59:59', '05 Mar 2014 '],
    ['an ISO date-time with a space and no seconds', '2014-12-31 23:30', '31 Dec 2014 '],
    ['an ISO date-time with fractions', '2014-01-01T00:00:00.000', '01 Jan 2014 '],
    ['the service form', 'March, 05 2014 00:00:00', '05 Mar 2014 '],
    ['the service form late at night', 'December, 31 2014 23:59:00', '31 Dec 2014 '],
    ['the service form without a time', 'September, 09 2025', '09 Sep 2025 '],
    ['a leap day', '2016-02-29', '29 Feb 2016 '],
    ['a year before 1000', '0999-05-01', '01 May 0999 '],
  ])('reads %s', (_, start, text) => {
    expect(eventDateText(start, null)).toBe(text);
  });

  it.each([
    ['nonsense', 'soon'],
    ['an empty text', ''],
    ['a day that does not exist', '2014-02-30'],
    ['a month that does not exist', '2014-13-01'],
    ['an hour that does not exist', '2014-03-05T24:30:00'],
    ['an unknown month name', 'Marsch, 05 2014 00:00:00'],
    ['a number', 1394000000000],
    ['an object', { date: '2014-03-05' }],
  ])('shows %s as no date', (_, unreadable) => {
    // The unreadable value is tried on each side, to show that it blanks its own half and leaves
    // the other whole.
    expect(eventDateText(unreadable, '2014-03-07')).toBe(' - 07 Mar 2014');
    expect(eventDateText('2014-03-05', unreadable)).toBe('05 Mar 2014 ');
  });

  // An instant with a zone falls on the phone's day: 20:00 UTC is already the next morning in Auckland.
  const instants: Record<string, [string, string, string]> = {
    'Pacific/Auckland': ['06 Mar 2014 ', '06 Mar 2014 ', '05 Mar 2014 '],
    'America/Los_Angeles': ['05 Mar 2014 ', '05 Mar 2014 ', '04 Mar 2014 '],
  };
  it('reads an instant with a zone as the local calendar day', () => {
    // Fails with a readable message when the run uses a zone missing from the table, before the
    // next line would unpack undefined.
    expect(Object.keys(instants)).toContain(zone);
    const [utc, offset, early] = instants[zone]!;
    expect(eventDateText('2014-03-05T20:00:00Z', null)).toBe(utc);
    // 22:00 at +02:00 is 20:00 UTC, the same instant as above, so both expect the same day.
    expect(eventDateText('2014-03-05T22:00:00+02:00', null)).toBe(offset);
    // 02:00 UTC is 15:00 on 5 March in Auckland but 18:00 on 4 March in Los Angeles. The offset
    // has no colon here, a form the reader also takes.
    expect(eventDateText('2014-03-05T02:00:00+0000', null)).toBe(early);
  });
});
