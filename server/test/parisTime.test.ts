/*
 * Checks with fixed examples that kick-offs are written with the Paris offset of their day, that
 * they are read back to the right instant or refused with null, and that only real calendar dates
 * are accepted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatKickoff, isRealDate, parseKickoff } from '../src/parisTime.js';

describe('Paris time', () => {
  it('writes kick-offs with the offset of the day', () => {
    assert.equal(formatKickoff(Date.parse('2026-03-10T20:00:00Z')), '2026-03-10T21:00:00+01:00');
    assert.equal(formatKickoff(Date.parse('2026-07-01T19:00:00Z')), '2026-07-01T21:00:00+02:00');
    // The night the clocks go forward.
    assert.equal(formatKickoff(Date.parse('2026-03-29T01:30:00Z')), '2026-03-29T03:30:00+02:00');
  });

  it('reads offsets, Z, and Paris wall time when no zone is given', () => {
    assert.equal(parseKickoff('2026-03-10T21:00:00+01:00'), Date.parse('2026-03-10T20:00:00Z'));
    assert.equal(parseKickoff('2026-03-10T20:00:00Z'), Date.parse('2026-03-10T20:00:00Z'));
    // With no zone, 21:00 in July is Paris summer time, two hours ahead of UTC, so 19:00 UTC.
    assert.equal(parseKickoff('2026-07-01T21:00:00'), Date.parse('2026-07-01T19:00:00Z'));
    // Both a day that doesn't exist, 30 February, and a date without a time are refused.
    for (const bad of ['', 'tomorrow', '2026-02-30T21:00:00Z', '2026-03-10'])
      assert.equal(parseKickoff(bad), null);
  });

  it('knows real calendar dates', () => {
    for (const good of ['2024-02-29', '2026-12-31']) assert.ok(isRealDate(good));
    // The form counts as well as the calendar: a month of one digit or a time after the date is
    // refused.
    for (const bad of ['2025-02-29', '2024-13-40', '2024-1-01', '2024-01-01T00:00', ''])
      assert.ok(!isRealDate(bad));
  });
});
