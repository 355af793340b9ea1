/*
 * Holds the Paris time functions to two standards: agreement with luxon over a large set of
 * instants, and fixed examples worked out by hand. Formatting goes from epoch milliseconds to text
 * with an offset; parsing goes back, yielding null for text it refuses. The autumn cases replace
 * luxon's global clock, so it has to be put back after each of them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { DateTime, Settings } from 'luxon';

import {
  formatKickoff,
  isRealDate,
  parisInstant,
  parseKickoff,
} from '../../src/import/parisTime.js';

describe('Paris time', () => {
  it('writes every instant as the date library does, around each change of offset too', () => {
    const expected = (ms: number) =>
      DateTime.fromMillis(ms, { zone: 'Europe/Paris' }).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
    const instants: number[] = [];
    // Each minute of the nights the clocks change, from 1970 to 2040, seconds included.
    for (let year = 1970; year <= 2040; year += 1) {
      for (const month of [3, 9, 10]) {
        // Day 1 of the next month less one day is the month's last day, whatever its length.
        const last = DateTime.fromObject({ year, month: month + 1, day: 1 }, { zone: 'UTC' }).minus(
          {
            days: 1,
          },
        );
        // luxon numbers Monday 1 to Sunday 7, so the remainder is the number of days back to the
        // last Sunday, 0 if the month ends on one. 31 October 2026 is a Saturday, 6, which gives
        // 25 October. The hour, 01:00 UTC, is when the clocks change under the present rules.
        const sunday = last
          .minus({ days: last.weekday % 7 })
          .set({ hour: 1 })
          .toMillis();
        // Three hours on each side of that moment. The seconds vary with the minute, so an error
        // in them shows too: m = 61 lands 61 minutes and 1 second after it.
        for (let m = -180; m <= 180; m += 1) instants.push(sunday + m * 60_000 + (m % 60) * 1000);
        assert.ok(Number.isFinite(sunday));
      }
    }
    // Instants spread over the years an import may hold, old rules and zone history included.
    let seed = 7;
    // The fixed seed gives the same 20,000 instants on each run, so a failure can be repeated.
    // They are cut to whole seconds, the finest unit in the text.
    for (let i = 0; i < 20_000; i += 1) {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      const from = Date.parse('1900-01-01T00:00:00Z');
      const to = Date.parse('2100-12-31T23:59:59Z');
      instants.push(from + Math.floor((seed / 2_147_483_648) * ((to - from) / 1000)) * 1000);
    }
    for (const ms of instants) assert.equal(formatKickoff(ms), expected(ms), String(ms));
  });

  it('writes kick-offs with the offset of the day', () => {
    assert.equal(formatKickoff(Date.parse('2026-03-10T20:00:00Z')), '2026-03-10T21:00:00+01:00');
    assert.equal(formatKickoff(Date.parse('2026-07-01T19:00:00Z')), '2026-07-01T21:00:00+02:00');
    // The night the clocks go forward.
    assert.equal(formatKickoff(Date.parse('2026-03-29T01:30:00Z')), '2026-03-29T03:30:00+02:00');
  });

  it('reads offsets, Z, and Paris wall time when no zone is given', () => {
    assert.equal(parseKickoff('2026-03-10T21:00:00+01:00'), Date.parse('2026-03-10T20:00:00Z'));
    assert.equal(parseKickoff('2026-03-10T20:00:00Z'), Date.parse('2026-03-10T20:00:00Z'));
    assert.equal(parseKickoff('2026-07-01T21:00:00'), Date.parse('2026-07-01T19:00:00Z'));
    // An offset may lack its colon or its minutes, and the time its seconds. 21:00 at -03:30 is
    // 00:30 UTC on the next day.
    assert.equal(parseKickoff('2026-07-01T21:00-0330'), Date.parse('2026-07-02T00:30:00Z'));
    assert.equal(parseKickoff('2026-07-01 21:00:00+05'), Date.parse('2026-07-01T16:00:00Z'));
    for (const bad of ['', 'tomorrow', '2026-02-30T21:00:00Z', '2026-03-10'])
      assert.equal(parseKickoff(bad), null);
  });

  it('refuses what is not a date-time', () => {
    for (const bad of [
      '21:00',
      '2026-W43-7T21:00:00Z',
      '2026-298T21:00:00Z',
      '2026-10-25T24:00:00Z',
      '2026-10-25T21:00:00+25:00',
      '2026-10-25T21',
      ' 2026-10-25T21:00:00Z',
    ])
      assert.equal(parseKickoff(bad), null, bad);
    const year50 = new Date(0);
    // setUTCFullYear takes 50 as the year 50, whereas Date.UTC would make it 1950. Month 5 is
    // June, as months count from 0.
    year50.setUTCFullYear(50, 5, 1);
    year50.setUTCHours(12);
    assert.equal(parseKickoff('0050-06-01T12:00:00Z'), year50.getTime());
  });

  describe('the repeated hour of the autumn change', () => {
    const savedNow = Settings.now;
    afterEach(() => {
      Settings.now = savedNow;
    });

    for (const [season, now] of [
      ['winter', '2026-01-15T12:00:00Z'],
      ['summer', '2026-07-15T12:00:00Z'],
    ] as const) {
      it(`reads the earlier occurrence in a process started in ${season}`, () => {
        // Paris is at +01:00 on one of these dates and at +02:00 on the other; the results below
        // must not depend on which is current.
        Settings.now = () => Date.parse(now);
        // 02:30 happens twice that night, at 00:30 UTC with +02:00 and at 01:30 UTC with +01:00.
        // The first is expected.
        assert.equal(parseKickoff('2026-10-25T02:30:00'), Date.parse('2026-10-25T00:30:00Z'));
        assert.equal(parseKickoff('2026-10-25 02:00'), Date.parse('2026-10-25T00:00:00Z'));
        assert.equal(parseKickoff('2026-10-25T03:00:00'), Date.parse('2026-10-25T02:00:00Z'));
        assert.equal(parisInstant('2026-10-25', 2, 30), Date.parse('2026-10-25T00:30:00Z'));
        assert.equal(parisInstant('2026-10-25', 21), Date.parse('2026-10-25T20:00:00Z'));
        // The hour skipped in spring lands just after the change.
        assert.equal(parseKickoff('2026-03-29T02:30:00'), Date.parse('2026-03-29T01:30:00Z'));
        // Without an hour the instant is Paris midnight, here 23:00 UTC on the day before.
        assert.equal(parisInstant('2026-03-29'), Date.parse('2026-03-28T23:00:00Z'));
      });
    }
  });

  it('knows real calendar dates', () => {
    for (const good of ['2024-02-29', '2026-12-31']) assert.ok(isRealDate(good));
    for (const bad of ['2025-02-29', '2024-13-40', '2024-1-01', '2024-01-01T00:00', ''])
      assert.ok(!isRealDate(bad));
  });
});
