/*
 * Holds the app's zone offsets and location labels against the platform's time-zone data, with
 * luxon as an independent second reading. The first group checks the table's half-open range and
 * the exact second of a transition; the second samples three years of offsets, then compares
 * labels and searches. Zones asked in one test stay asked in the next, because the offset module
 * keeps them for the whole run.
 */
import { IANAZone } from 'luxon';

import { checkLocations, description, searchLocations } from './locationExt';
import { timezoneNames } from './timezoneNames';
import { isInTable, offsetStretch, zoneOffsetMs } from './zoneOffset';
import { TABLE_FROM_MS, TABLE_UNTIL_MS } from './zoneTransitions';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The platform's offset at `ms`, asked afresh through luxon's own formatter. */
function reference(zone: string, ms: number): number {
  // Luxon answers in minutes, the app in milliseconds.
  return IANAZone.create(zone).offset(ms) * MINUTE_MS;
}

describe('the offset table', () => {
  it('covers every offered location from its first instant to its last', () => {
    const missing = timezoneNames.filter(
      (n) => !isInTable(n, TABLE_FROM_MS) || !isInTable(n, TABLE_UNTIL_MS - 1),
    );
    expect(missing).toEqual([]);
    expect(isInTable('Europe/Paris', TABLE_FROM_MS - 1)).toBe(false);
    expect(isInTable('Europe/Paris', TABLE_UNTIL_MS)).toBe(false);
    // Plain objects inherit `constructor`, so this fails if the lookup stops checking for own
    // properties.
    expect(isInTable('constructor', TABLE_FROM_MS)).toBe(false);
  });

  it('gives the stretch around a change of Paris to the second', () => {
    const change = Date.parse('2027-03-28T01:00:00Z');
    // Paris goes from +1 to +2 here, inside the 00:00 to 06:00 UTC window, which therefore splits
    // at 01:00.
    expect(offsetStretch('Europe/Paris', change - 1000)).toMatchObject({
      until: change,
      offset: 3_600_000,
    });
    expect(offsetStretch('Europe/Paris', change)).toMatchObject({ from: change });
    expect(zoneOffsetMs('Europe/Paris', change)).toBe(2 * 3_600_000);
  });

  it('asks the platform outside its years, and agrees with it at the edges', () => {
    for (const t of [TABLE_FROM_MS - 1000, TABLE_UNTIL_MS, TABLE_UNTIL_MS + 200 * DAY_MS]) {
      expect(zoneOffsetMs('America/New_York', t)).toBe(reference('America/New_York', t));
    }
  });
});

describe("the app's offsets are the platform's, whatever data the table was made from", () => {
  const from = Date.parse('2026-01-01T00:00:00Z');
  const to = Date.parse('2029-01-01T00:00:00Z');

  it('for every offered location, week after week', () => {
    const wrong: string[] = [];
    for (const zone of timezoneNames) {
      // The extra hour moves each sample to another time of day, coming round after 24 steps; each
      // zone gets 156 samples.
      for (let t = from; t < to; t += 7 * DAY_MS + 3_600_000) {
        if (zoneOffsetMs(zone, t) !== reference(zone, t)) {
          wrong.push(`${zone} ${new Date(t).toISOString()}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it("in every row of the zone list, and in its searches once the list's zones are asked", () => {
    const now = Date.parse('2027-01-15T12:00:00Z');
    const platformLabel = (zone: string) => {
      // Truncation goes towards zero: +5:30 is labelled +5, and -3:30 is labelled -3.
      const hours = Math.trunc(reference(zone, now) / 3_600_000);
      return `${zone} (UTC${hours >= 0 ? '+' : ''}${hours})`;
    };
    expect(timezoneNames.filter((z) => description(z, now) !== platformLabel(z))).toEqual([]);
    expect(checkLocations(now, () => true)).toBe(true);
    // The closing bracket keeps "(utc+1)" from also matching +10 or +11.
    for (const needle of ['(utc-7)', '(utc-8)', '(utc+0)', '(utc+1)', '(utc+2)']) {
      const expected = timezoneNames.filter((z) => platformLabel(z).toLowerCase().includes(needle));
      expect(searchLocations(needle, now)).toEqual(expected);
    }
  });
});
