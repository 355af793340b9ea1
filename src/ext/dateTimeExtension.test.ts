/*
 * Checks the French date-time labels, the helpers that build a midnight in a given zone, and the
 * minute label. Values are built with an explicit zone or from an absolute instant, so the results
 * do not depend on the zone of the machine running them.
 */
import { DateTime, Settings } from 'luxon';

import {
  apiDate,
  dayAndDayNumber,
  dayFromKey,
  dayOfWeek,
  formattedDate,
  hourAndMinute,
  longDate,
  onlyDate,
  todayIn,
} from './dateTimeExtension';
import { minute } from './intExt';

/**
 * Reads `iso` as wall-clock time in `zone` without converting it: '2024-03-10T01:00' with
 * Asia/Tokyo is 01:00 in Tokyo.
 */
const at = (iso: string, zone = 'Europe/Paris') => DateTime.fromISO(iso, { zone });

describe('date-time labels', () => {
  // Hours and minutes are padded to two digits, but the day number is padded only in the numeric
  // dates: Mercredi 1 against 01/01/2025.
  it.each([
    ['2024-03-09T21:05', '21h05', 'Samedi', 'Samedi 9', 'Sam 9', '2024-03-09', '09/03/2024'],
    ['2024-03-13T09:00', '09h00', 'Mercredi', 'Mercredi 13', 'Mer 13', '2024-03-13', '13/03/2024'],
    ['2024-03-31T00:00', '00h00', 'Dimanche', 'Dimanche 31', 'Dim 31', '2024-03-31', '31/03/2024'],
    ['2025-01-01T12:30', '12h30', 'Mercredi', 'Mercredi 1', 'Mer 1', '2025-01-01', '01/01/2025'],
    ['2024-03-11T23:59', '23h59', 'Lundi', 'Lundi 11', 'Lun 11', '2024-03-11', '11/03/2024'],
  ])('%s', (iso, hm, dow, long, short, api, formatted) => {
    const dt = at(iso);
    expect([hourAndMinute(dt), dayOfWeek(dt), longDate(dt), dayAndDayNumber(dt)]).toEqual([
      hm,
      dow,
      long,
      short,
    ]);
    expect([apiDate(dt), formattedDate(dt)]).toEqual([api, formatted]);
  });

  // 16:30 UTC is 01:30 on the 10th in Tokyo (UTC+9), hence Dim 10, and 22:00 in Kolkata
  // (UTC+5:30).
  it('reads the wall clock of the value, never converting it', () => {
    const instant = Date.parse('2024-03-09T16:30:00Z');
    expect(hourAndMinute(DateTime.fromMillis(instant, { zone: 'Asia/Tokyo' }))).toBe('01h30');
    expect(dayAndDayNumber(DateTime.fromMillis(instant, { zone: 'Asia/Tokyo' }))).toBe('Dim 10');
    expect(hourAndMinute(DateTime.fromMillis(instant, { zone: 'Asia/Kolkata' }))).toBe('22h00');
  });

  describe('date helpers take their zone explicitly', () => {
    // Luxon's default zone is global, so it is put back after each case; otherwise the last one
    // would stay set for later tests.
    const saved = Settings.defaultZone;
    afterEach(() => {
      Settings.defaultZone = saved;
    });

    // Luxon's default zone is the chosen one while the app runs; it must not leak in.
    it.each(['Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles'])(
      'whatever the default zone (%s)',
      (defaultZone) => {
        Settings.defaultZone = defaultZone;
        const tokyo = at('2024-03-10T01:00', 'Asia/Tokyo');
        // The date is taken in Tokyo, the 10th, then rebuilt as midnight in Paris. The same
        // instant is 17:00 on the 9th in Paris, so converting first would give the wrong day.
        const day = onlyDate(tokyo, 'Europe/Paris');
        expect(day.toISO()).toBe('2024-03-10T00:00:00.000+01:00');
        expect(onlyDate(at('2024-03-09T23:30'), 'UTC').toISO()).toBe('2024-03-09T00:00:00.000Z');
        expect(dayFromKey('2024-03-09', 'Asia/Tokyo').toISO()).toBe(
          '2024-03-09T00:00:00.000+09:00',
        );
        // 20:15 in Paris is already the next day in Tokyo.
        const now = Date.parse('2024-03-09T20:15:00+01:00');
        expect(todayIn('Europe/Paris', now).toISO()).toBe('2024-03-09T00:00:00.000+01:00');
        expect(todayIn('Asia/Tokyo', now).toISO()).toBe('2024-03-10T00:00:00.000+09:00');
      },
    );
  });
});

describe('minute', () => {
  // 90 seconds are 1.5 minutes, cut to 1 rather than rounded to 2, and an hour stays in minutes.
  it.each([
    [300, '5 min'],
    [90, '1 min'],
    [3600, '60 min'],
    [59, '0 min'],
    [0, '0 min'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(minute(seconds)).toBe(text);
  });
});
