/*
 * Checks the labels and the search of the time-zone list, along with the offsets under them, at
 * fixed instants on both sides of clock changes. Labels are kept in a module-wide map for the
 * stretch of time their offset holds, so tests here share them and ask about winter and summer in
 * turn. A search must therefore give the right answer whatever was asked before.
 */
import { allLocations, description, isOfferedLocation, searchLocations } from './locationExt';
import { zoneOffsetMs } from './zoneOffset';

const winter = Date.parse('2024-01-15T12:00:00Z');
const summer = Date.parse('2024-07-15T12:00:00Z');

describe('description', () => {
  // Half hours are cut toward zero: Kolkata's +5.5 shows as +5, and St John's -3.5 as -3 rather
  // than -4.
  it.each([
    ['Europe/Paris', winter, 'Europe/Paris (UTC+1)'],
    ['Europe/Paris', summer, 'Europe/Paris (UTC+2)'],
    ['America/New_York', winter, 'America/New_York (UTC-5)'],
    ['America/New_York', summer, 'America/New_York (UTC-4)'],
    ['UTC', winter, 'UTC (UTC+0)'],
    ['Asia/Kolkata', winter, 'Asia/Kolkata (UTC+5)'],
    ['America/St_Johns', winter, 'America/St_Johns (UTC-3)'],
    ['Pacific/Kiritimati', winter, 'Pacific/Kiritimati (UTC+14)'],
  ])('%s at %d', (zone, now, text) => {
    expect(description(zone, now)).toBe(text);
  });

  it('follows a daylight-saving change within the same process', () => {
    // Paris goes to summer time at this very instant. A kept label ends just before it, so one
    // millisecond decides between +1 and +2, and the third question must not get the label kept by
    // the second.
    const change = Date.parse('2024-03-31T01:00:00Z');
    expect(description('Europe/Paris', change - 1)).toBe('Europe/Paris (UTC+1)');
    expect(description('Europe/Paris', change)).toBe('Europe/Paris (UTC+2)');
    expect(description('Europe/Paris', change - 1)).toBe('Europe/Paris (UTC+1)');
  });
});

describe('zoneOffsetMs', () => {
  // Offsets keep their fraction here (5.5 hours for Kolkata); only labels cut it.
  it.each([
    ['America/New_York', '2024-03-10T06:59:59Z', -5],
    ['America/New_York', '2024-03-10T07:00:00Z', -4],
    ['Europe/Paris', '2024-10-27T00:59:59Z', 2],
    ['Europe/Paris', '2024-10-27T01:00:00Z', 1],
    ['Asia/Kolkata', '2024-03-10T07:00:00Z', 5.5],
  ])('%s at %s', (zone, iso, hours) => {
    expect(zoneOffsetMs(zone, Date.parse(iso))).toBe(hours * 3_600_000);
  });
});

describe('locations', () => {
  it('lists the offered names in byte order, every one known to the platform', () => {
    const names = allLocations();
    expect(names[0]).toBe('Africa/Abidjan');
    expect(names[names.length - 1]).toBe('UTC');
    // Plain `<` compares code units, where a locale-aware sort could order the names differently.
    expect([...names].sort((a, b) => (a < b ? -1 : 1))).toEqual(names);
    expect(names).toEqual(expect.arrayContaining(['GMT', 'Canada/Eastern', 'US/Pacific']));
    // An unknown name makes `zoneOffsetMs` throw, which fails the test as well.
    expect(names.every((n) => Number.isFinite(zoneOffsetMs(n, winter)))).toBe(true);
    expect(isOfferedLocation('Europe/Paris')).toBe(true);
    expect(isOfferedLocation('Etc/GMT+1')).toBe(false);
  });

  it.each([
    ['', allLocations().length],
    ['PARIS', 1],
    ['paris', 1],
    ['nowhere', 0],
  ])('searching %j keeps %i', (search, count) => {
    expect(searchLocations(search, winter)).toHaveLength(count);
  });

  // The rows are spoken "America, New York": the search finds them by those words too.
  it.each([
    ['new york', ['America/New_York']],
    ['New_York', ['America/New_York']],
    ['NEW YORK', ['America/New_York']],
    ['buenos aires', ['America/Argentina/Buenos_Aires']],
    ['europe, paris', ['Europe/Paris']],
    ['Europe , Paris', ['Europe/Paris']],
    ['europe/paris', ['Europe/Paris']],
    ['america, argentina, rio gallegos', ['America/Argentina/Rio_Gallegos']],
    ['são paulo', ['America/Sao_Paulo']],
    ['Bogotá', ['America/Bogota']],
    ['europe, paris (utc+1)', ['Europe/Paris']],
    ['europe paris', []],
    ['new  york', ['America/New_York']],
  ])('searching the spoken name %j finds %j', (search, found) => {
    // A search with both a space and offset characters, such as "europe, paris (utc+1)", is
    // compared with the name's search form joined to the label's offset part. "europe paris" finds
    // nothing, as a bare space does not stand for the slash.
    expect(searchLocations(search, winter)).toEqual(found);
  });

  it('matches the offset label as a substring', () => {
    // In January Auckland is at UTC+13 and Vladivostok at UTC+10, so both hold "utc+1" as Paris
    // does.
    const plusOne = searchLocations('utc+1', winter);
    expect(plusOne).toEqual(
      expect.arrayContaining(['Europe/Paris', 'Pacific/Auckland', 'Asia/Vladivostok']),
    );
    expect(plusOne).not.toContain('Europe/London');
    expect(searchLocations('new york (utc-5)', winter)).toEqual(['America/New_York']);
    expect(searchLocations('utc-4', summer)).toContain('America/New_York');
    expect(searchLocations('utc-4', winter)).not.toContain('America/New_York');
  });
});
