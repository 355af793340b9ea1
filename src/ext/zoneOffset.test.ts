import { IANAZone } from 'luxon';

import { zoneOffsetMs } from './zoneOffset';

const MINUTE_MS = 60_000;

/** The platform's offset at `ms`, asked afresh through luxon (its own formatter, no cache here). */
function reference(zone: string, ms: number): number {
  return IANAZone.create(zone).offset(ms) * MINUTE_MS;
}

/** The instants at which the reference offset changes between `from` and `to`, to the second. */
function transitions(zone: string, from: number, to: number): number[] {
  const out: number[] = [];
  for (let t = from; t < to; t += MINUTE_MS) {
    if (reference(zone, t) === reference(zone, t + MINUTE_MS)) continue;
    let s = t;
    while (reference(zone, s) === reference(zone, t)) s += 1000;
    out.push(s);
  }
  return out;
}

describe('zoneOffsetMs near changes off the quarter hour', () => {
  it.each([
    // Newfoundland moved its clocks at 00:01 local time until 2011.
    ['America/St_Johns', '2009-10-31T00:00:00Z', '2009-11-02T00:00:00Z'],
    ['America/St_Johns', '2010-03-13T12:00:00Z', '2010-03-15T00:00:00Z'],
    ['America/St_Johns', '2010-11-06T12:00:00Z', '2010-11-08T00:00:00Z'],
    // Casey changed between UTC+8 and UTC+11 at odd times in 2020-22.
    ['Antarctica/Casey', '2020-10-03T00:00:00Z', '2020-10-05T00:00:00Z'],
    ['Antarctica/Casey', '2021-03-13T00:00:00Z', '2021-03-15T00:00:00Z'],
    ['Antarctica/Casey', '2021-10-02T00:00:00Z', '2021-10-04T00:00:00Z'],
    ['Antarctica/Casey', '2022-03-12T00:00:00Z', '2022-03-14T00:00:00Z'],
  ])('%s from %s serves no stale offset', (zone, fromIso, toIso) => {
    const from = Date.parse(fromIso);
    const to = Date.parse(toIso);
    const changes = transitions(zone, from, to);
    expect(changes.length).toBeGreaterThan(0);
    // Quarter hours first, as a list of programme days would fill the cache, then every
    // minute, then each second around each change.
    const instants: number[] = [];
    for (let t = from; t < to; t += 15 * MINUTE_MS) instants.push(t);
    for (let t = from; t < to; t += MINUTE_MS) instants.push(t + 7_000);
    for (const c of changes) for (let d = -3000; d <= 3000; d += 500) instants.push(c + d);
    const wrong = instants.filter((t) => zoneOffsetMs(zone, t) !== reference(zone, t));
    expect(wrong.map((t) => new Date(t).toISOString())).toEqual([]);
  });

  it('keeps serving both sides of a change in any order of asking', () => {
    const [change] = transitions(
      'America/St_Johns',
      Date.parse('2010-03-14T00:00:00Z'),
      Date.parse('2010-03-15T00:00:00Z'),
    );
    expect(change).toBeDefined();
    const at = change!;
    const sequence = [at, at - 1, at + 60_000, at - 60_000, at - 1, at];
    expect(sequence.map((t) => zoneOffsetMs('America/St_Johns', t) / 3_600_000)).toEqual([
      -2.5, -3.5, -2.5, -3.5, -3.5, -2.5,
    ]);
  });
});

describe('zoneOffsetMs refuses an unknown name each time', () => {
  it('throws a RangeError, also when asked again', () => {
    expect(() => zoneOffsetMs('Mars/Olympus_Mons', 0)).toThrow(RangeError);
    expect(() => zoneOffsetMs('Mars/Olympus_Mons', 0)).toThrow(RangeError);
  });
});
