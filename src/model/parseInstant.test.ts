/*
 * Checks `parseInstant` and `wallTimeInstant`, first by fixed tables and then by comparison with
 * the platform's UTC calendar. Refused texts must raise `JsonFormatError`; accepted ones are
 * compared as epoch milliseconds, or as ISO text through `iso`. The inputs reach the parser's
 * different routes: `Date.parse` for days 1 to 28, index arithmetic for days 29 to 31, and the
 * full pattern for looser spellings. Wall times without designator have a group of their own, run
 * under changed luxon settings.
 */
import * as fc from 'fast-check';
import { Settings } from 'luxon';

import { JsonFormatError } from './json';
import { parseInstant, wallTimeInstant } from './parseInstant';

const iso = (text: string) => new Date(parseInstant(text)).toISOString();

describe('parseInstant', () => {
  // Refusal comes at different depths. `+01000` makes a text of 25 characters, so the fast parser
  // passes its length test and stops at index 22, where a colon must stand; `+01:60` matches the
  // full pattern and falls to the range check after it.
  it.each([
    ['a time alone', '21:00'],
    ['a time with seconds alone', '21:00:00'],
    ['a bare date', '2024-03-09'],
    ['a bare date with an offset', '2024-03-09+01:00'],
    ['a week date', '2024-W10-6T21:00:00Z'],
    ['a compact week date', '2024W106'],
    ['an ordinal date', '2024-069T21:00:00Z'],
    ['a year and month', '2024-03'],
    ['a date and an hour only', '2024-03-09T21'],
    ['a six-digit year', '+002024-03-09T21:00:00Z'],
    ['a two-digit year', '24-03-09T21:00:00Z'],
    ['text around it', ' 2024-03-09T21:00:00Z'],
    ['an empty text', ''],
    ['a letter among the digits', '2024-03-0xT21:00:00Z'],
    ['an offset without its colon, at full length', '2024-03-09T21:00:00+01000'],
    ['a minute 60 in the offset', '2024-03-09T21:00:00+01:60'],
    ['an hour 24 in the offset', '2024-03-09T21:00:00+24:00'],
    ['a second 60', '2024-03-09T21:00:60Z'],
    ['an hour 24', '2024-03-09T24:00:00Z'],
    ['an hour 24 with an offset', '2024-03-09T24:00:00+01:00'],
    ['a minute 60', '2024-03-09T21:60:00+01:00'],
    ['a month 13', '2024-13-09T21:00:00Z'],
    ['a month 00', '2024-00-09T21:00:00+01:00'],
    ['a day 00', '2024-03-00T21:00:00Z'],
    ['a day 32', '2024-03-32T21:00:00Z'],
    ['31 April', '2024-04-31T21:00:00+02:00'],
    ['29 February of a common year', '2023-02-29T21:00:00Z'],
    ['29 February of 1900', '1900-02-29T21:00:00+01:00'],
    ['a minute 60 in a negative offset', '2024-03-09T21:00:00-01:60'],
  ])('refuses %s', (_, text) => {
    expect(() => parseInstant(text)).toThrow(JsonFormatError);
  });

  // The rows take three routes: the first goes to `Date.parse`, day 31 of the second goes to the
  // fast parser, and the third, without seconds, to the full pattern. `Date.UTC` would move years
  // 0 to 99 into the 1900s.
  it.each([
    ['year 50', '0050-06-01T12:00:00Z', '0050-06-01T12:00:00.000Z'],
    ['year 99 with an offset', '0099-12-31T23:30:00+01:00', '0099-12-31T22:30:00.000Z'],
    ['year 1, with minutes only', '0001-01-01T00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('keeps %s as given', (_, text, instant) => {
    expect(iso(text)).toBe(instant);
  });

  // The first row has no designator, so it is Paris wall time, an hour ahead of UTC in winter:
  // 21:00 becomes 20:00. An offset is subtracted, so -03:30 adds: 21:00 becomes 00:30 of the next
  // day.
  it.each([
    ['a space and no seconds', '2024-03-09 21:00', '2024-03-09T20:00:00.000Z'],
    ['a lower-case t and z', '2024-03-09t20:00:00z', '2024-03-09T20:00:00.000Z'],
    ['an hour offset', '2024-03-09T21:00:00+01', '2024-03-09T20:00:00.000Z'],
    ['a comma fraction', '2024-03-09T20:00:00,25Z', '2024-03-09T20:00:00.250Z'],
    ['a negative offset', '2024-03-09T21:00:00-03:30', '2024-03-10T00:30:00.000Z'],
    ['a leap day', '2024-02-29T23:59:59+00:00', '2024-02-29T23:59:59.000Z'],
  ])('reads a date-time with %s', (_, text, instant) => {
    expect(iso(text)).toBe(instant);
  });

  describe('the repeated hour of the autumn change in Paris', () => {
    // `Settings` is global to luxon, so values left behind would reach later tests.
    const savedNow = Settings.now;
    const savedZone = Settings.defaultZone;
    afterEach(() => {
      Settings.now = savedNow;
      Settings.defaultZone = savedZone;
    });

    // The process may start in either season, with any default zone.
    it.each([
      ['in winter', '2026-01-15T12:00:00Z', 'Europe/Paris'],
      ['in summer', '2026-07-15T12:00:00Z', 'Europe/Paris'],
      ['in summer, on a phone in Tokyo', '2026-07-15T12:00:00Z', 'Asia/Tokyo'],
      ['in winter, on a phone in New York', '2026-01-15T12:00:00Z', 'America/New_York'],
    ])('reads the earlier occurrence when started %s', (_, now, zone) => {
      Settings.now = () => Date.parse(now);
      Settings.defaultZone = zone;
      // The day before gives 120 minutes and the day after 60, so 02:30 could be 00:30Z or 01:30Z.
      // Both read back as 02:30 in Paris, and the smaller one wins.
      expect(iso('2026-10-25T02:30:00')).toBe('2026-10-25T00:30:00.000Z');
      expect(iso('2026-10-25 02:00')).toBe('2026-10-25T00:00:00.000Z');
      // Either side of the repeated hour there is only one reading.
      expect(iso('2026-10-25T01:59:00')).toBe('2026-10-24T23:59:00.000Z');
      expect(iso('2026-10-25T03:00:00')).toBe('2026-10-25T02:00:00.000Z');
      // The hour skipped in spring lands just after the change.
      expect(iso('2026-03-29T02:30:00')).toBe('2026-03-29T01:30:00.000Z');
      expect(iso('2026-07-01T21:00:00')).toBe('2026-07-01T19:00:00.000Z');
    });
  });

  it('finds the earlier instant of a repeated half hour too', () => {
    // Lord Howe Island turns its clocks back by 30 minutes.
    const wall = Date.UTC(2026, 3, 5, 1, 45);
    // The offsets are 660 minutes before the change and 630 after, so 01:45 fits both 14:45Z and
    // 15:15Z of 4 April. Month 3 of `Date.UTC` is April.
    expect(new Date(wallTimeInstant('Australia/Lord_Howe', wall)).toISOString()).toBe(
      '2026-04-04T14:45:00.000Z',
    );
  });
});

describe('parseInstant across the calendar', () => {
  it('reads the same instant as the platform for every day of sampled years', () => {
    const wrong: string[] = [];
    for (const year of [1, 4, 99, 100, 400, 1600, 1899, 1900, 1970, 2000, 2024, 2100, 9999]) {
      const first = new Date(0);
      // `setUTCFullYear` takes years 1, 4 and 99 literally, which `Date.UTC` does not.
      first.setUTCFullYear(year, 0, 1);
      for (let t = first.getTime(); new Date(t).getUTCFullYear() === year; t += 86_400_000) {
        const at = t + 86_399_000;
        const text = new Date(at).toISOString().replace('.000Z', 'Z');
        if (parseInstant(text) !== at) wrong.push(text);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('parseInstant of the backend form', () => {
  const two = (n: number) => String(n).padStart(2, '0');

  it('reads every date, time and offset as the calendar and clock give it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 0, max: 86_399 }),
        fc.option(fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }), { nil: undefined }),
        (year, month, day, secondOfDay, offsetMinutes) => {
          const time = [secondOfDay / 3600, (secondOfDay / 60) % 60, secondOfDay % 60]
            .map((n) => two(Math.floor(n)))
            .join(':');
          // The sign is written apart and the hours come from the absolute value: -90 gives
          // `-01:30`, whereas flooring -1.5 would give -2.
          const offset =
            offsetMinutes === undefined
              ? 'Z'
              : `${offsetMinutes < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offsetMinutes) / 60))}:${two(Math.abs(offsetMinutes) % 60)}`;
          const text = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${time}${offset}`;
          const midnight = new Date(0);
          midnight.setUTCFullYear(year, month - 1, day);
          // `setUTCFullYear` carries an impossible day into the next month: 31 April becomes 1
          // May, so the day read back is 1, not 31, and the parser must refuse the text.
          if (midnight.getUTCDate() !== day) {
            expect(() => parseInstant(text)).toThrow(JsonFormatError);
          } else {
            const expected =
              midnight.getTime() + secondOfDay * 1000 - (offsetMinutes ?? 0) * 60_000;
            expect(parseInstant(text)).toBe(expected);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
