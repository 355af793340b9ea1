/*
 * Checks the instant up to which a programme on screen would be shown unchanged by a new start.
 * Each case builds a cubit over a fixed clock, fills it either by a fetch or from a kept copy,
 * applies a setting, and then compares shownUnchangedUntil with an instant in epoch milliseconds.
 * The expected value is the earliest candidate not before NOW: a match end, a kick-off, midnight
 * in Paris or the age limit of the copy.
 */
import { Feed } from '../../model/Feed';
import { FeedType } from '../../model/FeedType';
import { fakeMatchJson, type FakeMatchOptions, fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { ProgrammeKeeper } from '../../repository/ProgrammeKeeper';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FeedCubit } from './FeedCubit';

const refs = fakeRefs();
const ZONE = 'Europe/Paris';
// Tuesday 10 March 2026, 12:00 in Paris; its midnight there is 23:00 UTC.
const NOW = '2026-03-10T11:00:00Z';
const MIDNIGHT = Date.parse('2026-03-10T23:00:00Z');
const at = (iso: string) => Date.parse(iso);

/**
 * Kick-off is 08:00 UTC and a match counts as 110 minutes, so this one ended at 09:50, before NOW,
 * and its end is passed over as a candidate.
 */
const finished = { id: 'f', date: '2026-03-10T09:00:00+01:00', home: '85' };
const live = { id: 'l', date: '2026-03-10T11:30:00+01:00', home: '85' };
const soon = { id: 's', date: '2026-03-10T13:00:00+01:00', home: '85' };
const tonight = { id: 't', date: '2026-03-10T21:00:00+01:00' };
const thursday = { id: 'h', date: '2026-03-12T20:45:00+01:00' };

const bodyOf = (matches: FakeMatchOptions[]) => JSON.stringify(matches.map(fakeMatchJson));

/** A programme holder over `kept`, whose backend answers with `body` (or fails without one). */
async function holder(kept: ProgrammeKeeper, body?: string) {
  const settings = new LocalStorageCubit(
    new MemoryKeyValueStore({ favoriteTeams: '["80"]' }).opener(),
  );
  await settings.init();
  const cubit = new FeedCubit(
    settings,
    { current: ZONE },
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    {
      getFeed: async () =>
        body === undefined
          ? { statusCode: 500 }
          : {
              statusCode: 200,
              data: Feed.parse(body, refs.channels, refs.teams, refs.competitions, ZONE),
            },
    },
    FakeClock.at(NOW),
    kept,
  );
  return { cubit, settings };
}

async function shown(
  matches: FakeMatchOptions[],
  set: (settings: LocalStorageCubit) => void = () => {},
  keptReceivedAt?: number,
) {
  const kept = new ProgrammeKeeper(new MemoryKeyValueStore());
  const body = bodyOf(matches);
  // The copy must be written before the cubit reads it, since showKept looks at the store just
  // once and does nothing when it finds no copy.
  if (keptReceivedAt !== undefined) {
    await kept.write({ body, ...refs, receivedAt: keptReceivedAt });
  }
  const { cubit, settings } = await holder(kept, body);
  if (keptReceivedAt === undefined) await cubit.fetchFeed();
  else cubit.showKept();
  set(settings);
  // A written setting reaches the cubit's listener asynchronously, so a timer turn lets the new
  // cut be emitted before the instant is asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return cubit.shownUnchangedUntil();
}

describe('FeedCubit.shownUnchangedUntil', () => {
  // The live match starts at 10:30 UTC and ends at 12:20. In the "now" view the 12:00 kick-off of
  // the later match comes sooner and wins. With the favourites filter on, the live match is not
  // shown, so the end of tonight's match counts: 20:00 plus 110 minutes is 21:50.
  it.each([
    [
      'a match under way turns past first',
      [finished, live, tonight],
      undefined,
      at('2026-03-10T12:20:00Z'),
    ],
    ['the day ends first', [finished, thursday], undefined, MIDNIGHT],
    [
      'a kick-off of today, in the "now" view',
      [live, soon],
      (s: LocalStorageCubit) => (s.feedType = FeedType.now),
      at('2026-03-10T12:00:00Z'),
    ],
    [
      'only the matches shown: a filtered-out one under way does not count',
      [live, tonight],
      (s: LocalStorageCubit) => (s.onlyFavoriteTeams = true),
      at('2026-03-10T21:50:00Z'),
    ],
    [
      'a match already past stays past, shown or not',
      [finished],
      (s: LocalStorageCubit) => (s.previousMatches = true),
      MIDNIGHT,
    ],
  ])('%s', async (_case, matches, set, expected) => {
    expect(await shown(matches, set)).toBe(expected);
  });

  it('ends with the seven days of a kept copy', async () => {
    // Received seven days ago less one hour, the copy reaches its limit one hour after NOW, at
    // 12:00 UTC, well before midnight in Paris.
    const receivedAt = at(NOW) - 7 * 86_400_000 + 3_600_000;
    expect(await shown([thursday], undefined, receivedAt)).toBe(at(NOW) + 3_600_000);
  });

  it('is over before anything was shown', async () => {
    const { cubit } = await holder(new ProgrammeKeeper(new MemoryKeyValueStore()));
    await cubit.fetchFeed();
    // The backend fails and no copy is held, so nothing was emitted and there is no moment to
    // count from.
    expect(cubit.shownUnchangedUntil()).toBe(-Infinity);
  });
});
