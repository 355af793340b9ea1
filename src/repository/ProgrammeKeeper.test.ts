/*
 * Writes a small programme through the keeper into an in-memory store and reads it back, checking
 * the days it falls on and how its age limits what is shown. Each test makes its own store, so no
 * copy carries over, and the current time is passed in as an argument.
 */
import { fakeMatchJson, fakeRefs } from '../model/testing/fixtures';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { KEPT_FULLY_SHOWN_MS, ProgrammeKeeper } from './ProgrammeKeeper';

const refs = fakeRefs();
const ARRIVED = Date.parse('2026-03-10T11:00:00Z');
const body = JSON.stringify(
  [
    { id: '1', date: '2026-03-10T21:00:00+01:00', home: '85' },
    { id: '2', date: '2026-03-12T20:45:00+01:00' },
  ].map(fakeMatchJson),
);

async function keeper() {
  const kept = new ProgrammeKeeper(new MemoryKeyValueStore());
  // A failed write is only logged, so it would show up later as an undefined read.
  await kept.write({ body, ...refs, receivedAt: ARRIVED });
  return kept;
}

const days = (feed: { matches: ReadonlyMap<string, readonly { id: string }[]> }) =>
  [...feed.matches].map(([day, list]) => `${day}: ${list.map((m) => m.id).join(',')}`);

describe('ProgrammeKeeper.read', () => {
  it('gives the programme read in the zone asked, with the lists it was kept with', async () => {
    const kept = (await keeper()).read('Asia/Tokyo', ARRIVED)!;
    expect(kept.receivedAt).toBe(ARRIVED);
    expect(kept.fresh).toBeUndefined();
    // Match 1 starts at 20:00 UTC on 10 March, which is 05:00 on 11 March in Tokyo.
    expect(days(kept.feed)).toEqual(['2026-03-11: 1', '2026-03-13: 2']);
    const first = kept.feed.allMatches()[0]!;
    expect([first.zone, first.homeTeam.name]).toEqual(['Asia/Tokyo', 'PSG']);
  });

  const DAY = 86_400_000;
  // The second case is 1 ms older than the limit, since exactly seven days still counts as whole.
  // Its clock reads 11 March, 11:00 UTC, so match 1 is dropped.
  it.each<[string, number, number, string[] | undefined]>([
    [
      'within its seven days, whole, past matches too',
      ARRIVED,
      ARRIVED + DAY,
      ['2026-03-10: 1', '2026-03-12: 2'],
    ],
    [
      'past them, only what is ahead',
      ARRIVED + DAY - KEPT_FULLY_SHOWN_MS - 1,
      ARRIVED + DAY,
      ['2026-03-12: 2'],
    ],
    ['nothing once nothing is ahead', ARRIVED - 8 * DAY, ARRIVED + 3 * DAY, undefined],
  ])('%s', async (_, arrived, now, expected) => {
    const store = new ProgrammeKeeper(new MemoryKeyValueStore());
    await store.write({ body, ...refs, receivedAt: arrived });
    const kept = store.read('Europe/Paris', now);
    expect(kept && days(kept.feed)).toEqual(expected);
  });

  it('gives nothing when nothing is kept', () => {
    expect(
      new ProgrammeKeeper(new MemoryKeyValueStore()).read('Europe/Paris', ARRIVED),
    ).toBeUndefined();
  });
});
