/*
 * Holds the offset table to the platform's own time zone data, reached through luxon. One case
 * fixes the bounds of the table, another walks each offered location from stretch to stretch and
 * compares offsets at both ends and in the middle. Instants outside the table must still get the
 * platform's offset, while a location search inside it must get by without building a formatter.
 */
import { IANAZone } from 'luxon';

import { description, searchLocations } from './locationExt';
import { timezoneNames } from './timezoneNames';
import { isInTable, offsetStretch, zoneOffsetMs } from './zoneOffset';
import { TABLE_FROM_MS, TABLE_UNTIL_MS } from './zoneTransitions';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The platform's offset at `ms`, asked afresh through luxon's own formatter. */
function reference(zone: string, ms: number): number {
  return IANAZone.create(zone).offset(ms) * MINUTE_MS;
}

describe('the offset table', () => {
  it('covers every offered location from its first instant to its last', () => {
    const missing = timezoneNames.filter(
      (n) => !isInTable(n, TABLE_FROM_MS) || !isInTable(n, TABLE_UNTIL_MS - 1),
    );
    expect(missing).toEqual([]);
    // The start is inclusive and the end exclusive, so one millisecond before the start and the
    // end itself are both out.
    expect(isInTable('Europe/Paris', TABLE_FROM_MS - 1)).toBe(false);
    expect(isInTable('Europe/Paris', TABLE_UNTIL_MS)).toBe(false);
    // A name that plain objects inherit must not pass for a zone.
    expect(isInTable('constructor', TABLE_FROM_MS)).toBe(false);
  });

  it("agrees with the platform's data on both sides of every change and between them", () => {
    const wrong: string[] = [];
    for (const zone of timezoneNames) {
      for (let t = TABLE_FROM_MS; t < TABLE_UNTIL_MS;) {
        const stretch = offsetStretch(zone, t);
        const probes = [stretch.from, stretch.until - 1000, (stretch.from + stretch.until) / 2];
        for (const p of probes) {
          // Half the sum of the bounds can fall inside a second, so probes are cut down to whole
          // ones.
          const at = Math.floor(p / 1000) * 1000;
          if (zoneOffsetMs(zone, at) !== reference(zone, at)) {
            wrong.push(`${zone} ${new Date(at).toISOString()}`);
          }
        }
        // The end of one stretch is the first instant of the next, so the walk leaves no gap.
        t = stretch.until;
      }
    }
    expect(wrong).toEqual([]);
  });

  it('gives the stretch around a change of Paris to the second', () => {
    const change = Date.parse('2027-03-28T01:00:00Z');
    expect(offsetStretch('Europe/Paris', change - 1000)).toEqual({
      from: Date.parse('2026-10-25T01:00:00Z'),
      until: change,
      offset: 3_600_000,
    });
    expect(zoneOffsetMs('Europe/Paris', change)).toBe(2 * 3_600_000);
  });

  it('asks the platform outside its years, and agrees with it at the edges', () => {
    for (const t of [TABLE_FROM_MS - 1000, TABLE_UNTIL_MS, TABLE_UNTIL_MS + 200 * DAY_MS]) {
      expect(zoneOffsetMs('America/New_York', t)).toBe(reference('America/New_York', t));
    }
  });
});

describe('a search inside the table years', () => {
  it('makes no formatter, even over every offset', () => {
    const now = Date.parse('2027-01-15T12:00:00Z');
    // The spy still calls the real constructor, so only the call count can fail here.
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      const found = searchLocations('utc+1', now).map((n) => description(n, now));
      expect(found).toContain('Europe/Paris (UTC+1)');
      expect(made).not.toHaveBeenCalled();
    } finally {
      made.mockRestore();
    }
  });
});
