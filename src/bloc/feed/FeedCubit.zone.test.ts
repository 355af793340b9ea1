/*
 * Plays a zone change against fetches whose answers the test releases in the order it wants. The
 * cubit reads the shared zone object anew at each fetch, after each answer and at each emission,
 * so assigning zone.current is all a test does to switch. An answer is taken if its zone is still
 * the chosen one, and a programme already held is converted instead of waiting for the network.
 * States are recorded with wall-clock times, which makes a wrong zone visible.
 */
import { Feed } from '../../model/Feed';
import type { SportMatch } from '../../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FavoriteReminders } from './FavoriteReminders';
import { FeedCubit } from './FeedCubit';

// A change of zone while a programme is read, or before a refresh that fails.

const refs = fakeRefs();
// Tuesday 10 March 2026, 12:00 in Paris, 20:00 in Tokyo.
const NOW = '2026-03-10T11:00:00Z';
/**
 * In Tokyo, eight hours ahead of Paris on this date, 11:00 becomes 19:00 on the same day, while
 * 21:00 becomes 05:00 on the 11th, so the second match must also move to another day.
 */
const body = JSON.stringify(
  [
    { id: '1', date: '2026-03-10T11:00:00+01:00', home: '80', away: '83' },
    { id: '2', date: '2026-03-10T21:00:00+01:00', home: '85', away: '83' },
  ].map(fakeMatchJson),
);

type Answer = { statusCode: number; data?: Feed | null };

/** A deferred answer: the test decides when it arrives. */
function deferred() {
  let arrive: (answer: Answer) => void = () => {};
  // A promise runs its executor at once, so arrive is already the real resolver when the pair is
  // returned.
  const answer = new Promise<Answer>((resolve) => (arrive = resolve));
  return { answer, arrive };
}

async function setUp() {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  await settings.init();
  // Both home teams are favourites, so a pass over the whole programme holds matches 1 and 2.
  settings.favoriteTeamIds = ['80', '85'];
  // The cubit keeps this very object, and changing its field tells nobody: the new zone takes
  // effect at the next fetch or emission.
  const zone = { current: 'Europe/Paris' };
  const requests: { location: string; arrive: (a: Answer) => void }[] = [];
  const passes: string[][] = [];
  const cubit = new FeedCubit(
    settings,
    zone,
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    {
      getFeed: (_c, _t, _k, location) => {
        const { answer, arrive } = deferred();
        // Requests are recorded in the order sent, so index 0 is the first fetch even if its
        // answer is released last.
        requests.push({ location, arrive });
        return answer;
      },
    },
    FakeClock.at(NOW),
  );
  new FavoriteReminders(settings, cubit, {
    notifyMatches: async (matches: SportMatch[]) => void passes.push(matches.map((m) => m.id)),
  });
  // Each state as its days, each match with its kick-off on the wall clock of its zone.
  const states: string[][] = [];
  cubit.subscribe((feed) =>
    states.push(
      [...feed.matches].map(
        ([day, list]) => `${day}: ${list.map((m) => `${m.id} ${m.date.toFormat('HH:mm')}`)}`,
      ),
    ),
  );
  // Parsing with the zone of the request gives the answer a backend would return for it, including
  // the days the matches are filed under.
  const read = (location: string): Answer => ({
    statusCode: 200,
    data: Feed.parse(body, refs.channels, refs.teams, refs.competitions, location),
  });
  /** Lets the fetches reach their request. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { cubit, settings, zone, requests, passes, states, read, settle };
}

let log: ReturnType<typeof captureDebugLog>;
// A fresh capture for each test keeps the exact comparison of log lines free of those left by an
// earlier one.
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

describe('FeedCubit after a change of zone', () => {
  it('drops an answer read for the zone left, however late it arrives', async () => {
    const t = await setUp();
    const paris = t.cubit.fetchFeed();
    // The first fetch must have sent its request before the zone changes. It fixes its zone when
    // it starts, and that is the zone later compared with the chosen one.
    await t.settle();
    t.zone.current = 'Asia/Tokyo';
    const tokyo = t.cubit.fetchFeed();
    await t.settle();
    expect(t.requests.map((r) => r.location)).toEqual(['Europe/Paris', 'Asia/Tokyo']);

    t.requests[1]?.arrive(t.read('Asia/Tokyo'));
    await tokyo;
    // By now the Tokyo programme is held and shown. Taking this answer would put the Paris
    // programme in its place, though Tokyo is still the chosen zone.
    t.requests[0]?.arrive(t.read('Europe/Paris'));
    await paris;
    expect(t.states).toEqual([['2026-03-10: 1 19:00', '2026-03-11: 2 05:00']]);
    expect(t.cubit.zone).toBe('Asia/Tokyo');
    // The reminders are handed the programme by the fetch that was kept, once.
    expect(t.passes).toEqual([['1', '2']]);
    expect(log.lines).toEqual([
      'Programme read for Europe/Paris dropped: the zone is now Asia/Tokyo',
    ]);
  });

  it('drops the zone left’s answer arriving first too, and waits for the new zone’s', async () => {
    const t = await setUp();
    const paris = t.cubit.fetchFeed();
    await t.settle();
    t.zone.current = 'Asia/Tokyo';
    const tokyo = t.cubit.fetchFeed();
    await t.settle();
    t.requests[0]?.arrive(t.read('Europe/Paris'));
    await paris;
    // The dropped answer is a valid 200, yet it is not shown even for a moment, though nothing
    // else is on screen.
    expect(t.states).toEqual([]);
    t.requests[1]?.arrive(t.read('Asia/Tokyo'));
    await tokyo;
    expect(t.states).toEqual([['2026-03-10: 1 19:00', '2026-03-11: 2 05:00']]);
  });

  it('shows the programme held in the new zone at once, and keeps it when the refresh fails', async () => {
    const t = await setUp();
    const first = t.cubit.fetchFeed();
    await t.settle();
    t.requests[0]?.arrive(t.read('Europe/Paris'));
    await first;
    t.zone.current = 'Asia/Tokyo';
    const refresh = t.cubit.fetchFeed();
    await t.settle();
    t.requests[1]?.arrive({ statusCode: 503 });
    await refresh;
    // The second state is emitted at the start of the refresh, by converting the programme held;
    // the 503 that follows adds none.
    expect(t.states).toEqual([
      ['2026-03-10: 1 11:00,2 21:00'],
      ['2026-03-10: 1 19:00', '2026-03-11: 2 05:00'],
    ]);
    // A filter change afterwards stays in the new zone.
    t.settings.previousMatches = false;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.states).toHaveLength(3);
    // Match 1 began at 11:00 in Paris and runs until 12:50, so at 12:00 it is not past, and hiding
    // past matches leaves both in place.
    expect(t.states.at(-1)).toEqual(['2026-03-10: 1 19:00', '2026-03-11: 2 05:00']);
  });
});
