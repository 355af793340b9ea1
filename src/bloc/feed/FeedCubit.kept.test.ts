/*
 * Follows a programme from a whole fetch into the device's store and back out at a later start,
 * along with the status shown beside it. `process` stands for one run of the app: calling it twice
 * with the same `kept` store simulates a restart, while settings and holder are new each time. A
 * run shows the kept copy with `showKept`, then fetches from a scripted list of answers. States,
 * statuses and reminder passes are recorded in order, so the tests can tell a kept programme from
 * a fetched one.
 */
import { Feed } from '../../model/Feed';
import type { SportMatch } from '../../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { markedFresh } from '../../repository/keptText';
import { KEPT_PROGRAMME_KEY, ProgrammeKeeper } from '../../repository/ProgrammeKeeper';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FavoriteReminders } from './FavoriteReminders';
import { FeedCubit } from './FeedCubit';
import type { ProgrammeStatus } from './ProgrammeStatusCubit';

const refs = fakeRefs();
const ZONE = 'Europe/Paris';
// Tuesday 10 March 2026, 12:00 in Paris.
const NOW = '2026-03-10T11:00:00Z';

/**
 * Matches 1 and 3 are Lyon's (80), the favourite in `process`, so reminder passes list them. Match
 * 2 is not, and at 09:00 it already lies before NOW, which makes it the one that depends on the
 * handling of past matches.
 */
const body = JSON.stringify(
  [
    { id: '1', date: '2026-03-10T21:00:00+01:00', home: '80', away: '83' },
    { id: '2', date: '2026-03-10T09:00:00+01:00', home: '85', away: '83' },
    { id: '3', date: '2026-03-12T20:45:00+01:00', home: '83', away: '80' },
  ].map(fakeMatchJson),
);
const parse = (text: string) =>
  Feed.parse(text, refs.channels, refs.teams, refs.competitions, ZONE);

/**
 * A status code is an answer that resolves; an Error makes the request itself reject.
 */
type Answer = { statusCode: number; data?: Feed | null } | Error;

/** One process of the app: its own settings and holder, over the device's `kept` store. */
async function process(kept: MemoryKeyValueStore, answers: Answer[], at = NOW) {
  // The stored key is `favoriteTeams`, holding a JSON text, although the settings expose the list
  // as `favoriteTeamIds`.
  const prefs = new MemoryKeyValueStore({ favoriteTeams: '["80"]' });
  const settings = new LocalStorageCubit(prefs.opener());
  await settings.init();
  const passes: { ids: string[]; complete: boolean }[] = [];
  const clock = FakeClock.at(at);
  const cubit = new FeedCubit(
    settings,
    { current: ZONE },
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    {
      getFeed: async () => {
        // Each fetch takes the next answer off the list, and once it is used up the backend
        // answers 503.
        const next = answers.shift() ?? { statusCode: 503 };
        if (next instanceof Error) throw next;
        return next;
      },
    },
    clock,
    new ProgrammeKeeper(kept),
  );
  new FavoriteReminders(settings, cubit, {
    notifyMatches: async (matches: SportMatch[], { complete }: { complete: boolean }) => {
      passes.push({ ids: matches.map((m) => m.id), complete });
    },
  });
  const states: string[][] = [];
  const statuses: ProgrammeStatus[] = [];
  // Both listeners are added before anything is shown or fetched. The initial 'loading' status is
  // therefore absent from `statuses`.
  cubit.subscribe((feed) => states.push(days(feed)));
  cubit.status.subscribe((s) => statuses.push(s));
  return { cubit, passes, states, statuses, clock, settings };
}

const days = (feed: Feed) =>
  [...feed.matches].map(([day, list]) => `${day}: ${list.map((m) => m.id).join(',')}`);
/** The kept copy with its header's arrival time replaced. */
const arrivedAt = (kept: string, at: number) => kept.replace(/"at":[^,]+/, `"at":${at}`);
/**
 * The kept copy is written after the emission, so a test has to wait a turn before it reads or
 * damages the store.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kept programme', () => {
  it('is written after a whole fetch and shown at the next start under the current filters', async () => {
    const device = new MemoryKeyValueStore();
    const first = await process(device, [{ statusCode: 200, data: parse(body) }]);
    await first.cubit.fetchFeed();
    // Written after the emission, not before.
    expect(device.values.has(KEPT_PROGRAMME_KEY)).toBe(false);
    await tick();
    expect(device.values.has(KEPT_PROGRAMME_KEY)).toBe(true);

    // Two hours later, offline: the kept programme at once, the match of 09:00 now past.
    const later = '2026-03-10T13:00:00Z';
    const second = await process(device, [{ statusCode: 503 }], later);
    // Set before `showKept`, so the very first state already leaves out match 2.
    second.settings.previousMatches = false;
    second.cubit.showKept();
    expect(second.states).toEqual([['2026-03-10: 1', '2026-03-12: 3']]);
    // The time is that of the first run's fetch, not of this start two hours later.
    expect(second.statuses).toEqual([{ kind: 'kept', receivedAt: Date.parse(NOW) }]);
    second.settings.previousMatches = true;
    await tick();
    expect(second.states[1]).toEqual(['2026-03-10: 1,2', '2026-03-12: 3']);

    // Its reminder pass schedules from the kept programme but is not "received whole".
    await second.cubit.fetchFeed();
    // The 503 still ends the fetch with an answer and so starts a pass. It is the sole pass:
    // showing the kept copy and changing the past-matches filter start none.
    expect(second.passes).toEqual([{ ids: ['1', '3'], complete: false }]);
    expect(second.statuses).toHaveLength(1);
  });

  it('gives way to the fetched programme, which alone counts as received whole', async () => {
    const device = new MemoryKeyValueStore();
    const first = await process(device, [{ statusCode: 200, data: parse(body) }]);
    await first.cubit.fetchFeed();
    await tick();
    // The fixture's default teams include Lyon, which is why match 9 turns up in the reminder pass
    // below.
    const fresh = parse(
      JSON.stringify([fakeMatchJson({ id: '9', date: '2026-03-11T20:00:00+01:00' })]),
    );
    const second = await process(device, [{ statusCode: 200, data: fresh }]);
    second.cubit.showKept();
    await second.cubit.fetchFeed();
    // The fetched programme replaces the kept one; the two are not merged.
    expect(second.states).toEqual([['2026-03-10: 1,2', '2026-03-12: 3'], ['2026-03-11: 9']]);
    expect(second.statuses.map((s) => s.kind)).toEqual(['kept', 'fetched']);
    expect(second.passes).toEqual([{ ids: ['9'], complete: true }]);
  });

  it('past its seven days shows only what is still ahead', async () => {
    const device = new MemoryKeyValueStore();
    // Received on 2 March and reopened on 10 March, the copy is eight days old.
    const first = await process(
      device,
      [{ statusCode: 200, data: parse(body) }],
      '2026-03-02T11:00:00Z',
    );
    await first.cubit.fetchFeed();
    await tick();
    // Past matches are shown by default; here they go all the same.
    const second = await process(device, [], '2026-03-10T13:00:00Z');
    second.cubit.showKept();
    expect(second.states).toEqual([['2026-03-10: 1', '2026-03-12: 3']]);
  });

  // The copy is one header line followed by the answer's text. The pattern `/\n.*$/s` takes
  // everything from the first line break on, so the third case spoils the answer and leaves the
  // header intact. 1e300 is beyond what a Date can hold, and 86,400,000 ms is one day.
  it.each([
    ['garbage', () => 'not a programme'],
    ['a copy cut short', (good: string) => good.slice(0, -10)],
    [
      'an answer that is not a programme',
      (good: string) => good.replace(/\n.*$/s, (tail) => tail.replace('[', '{')),
    ],
    ['an unknown header', (good: string) => good.replace('"version":1', '"version":9')],
    ['an absurd arrival time', (good: string) => arrivedAt(good, 1e300)],
    ['an arrival time before any', (good: string) => arrivedAt(good, -1e300)],
    ['an arrival a day ahead', (good: string) => arrivedAt(good, Date.parse(NOW) + 86_400_000)],
  ])('ignores %s, and the next whole fetch replaces it', async (_name, damage) => {
    const device = new MemoryKeyValueStore();
    const first = await process(device, [{ statusCode: 200, data: parse(body) }]);
    await first.cubit.fetchFeed();
    await tick();
    device.values.set(KEPT_PROGRAMME_KEY, damage(device.values.get(KEPT_PROGRAMME_KEY)!));

    const second = await process(device, [{ statusCode: 200, data: parse(body) }]);
    second.cubit.showKept();
    expect(second.states).toEqual([]);
    // A refused copy leaves the status as it was at creation, so the start looks like one without
    // a kept programme.
    expect(second.cubit.status.state).toEqual({ kind: 'loading' });
    await second.cubit.fetchFeed();
    await tick();
    // This run fetches nothing: a state here can come only from the copy the second run wrote over
    // the damaged one.
    const third = await process(device, []);
    third.cubit.showKept();
    expect(third.states).toHaveLength(1);
  });

  it('takes an arrival a little ahead of the clock, as another clock may be', async () => {
    const device = new MemoryKeyValueStore();
    const first = await process(device, [{ statusCode: 200, data: parse(body) }]);
    await first.cubit.fetchFeed();
    await tick();
    // One minute ahead is accepted, while the full day in the cases above is refused.
    const ahead = Date.parse(NOW) + 60_000;
    device.values.set(KEPT_PROGRAMME_KEY, arrivedAt(device.values.get(KEPT_PROGRAMME_KEY)!, ahead));
    const second = await process(device, []);
    second.cubit.showKept();
    expect(second.states).toHaveLength(1);
    // The arrival time is reported as stored, not moved back to the present.
    expect(second.cubit.status.state).toEqual({ kind: 'kept', receivedAt: ahead });
  });
});

describe('the programme status', () => {
  it('a failed first start says so, and a retry goes through loading to the programme', async () => {
    const t = await process(new MemoryKeyValueStore(), [
      { statusCode: 503 },
      new SyntaxError('Unexpected token'),
      { statusCode: 200, data: parse(body) },
    ]);
    expect(t.cubit.status.state).toEqual({ kind: 'loading' });
    await t.cubit.fetchFeed();
    expect(t.cubit.status.wantsFetch).toBe(true);
    // A rejected request is passed on to the caller, whereas the 503 before it resolved quietly;
    // both end in 'failed'.
    await expect(t.cubit.fetchFeed()).rejects.toThrow('Unexpected token');
    await t.cubit.fetchFeed();
    // Each retry after a failure passes through 'loading' again, giving five changes for three
    // fetches.
    expect(t.statuses).toEqual([
      { kind: 'failed' },
      { kind: 'loading' },
      { kind: 'failed' },
      { kind: 'loading' },
      { kind: 'fetched' },
    ]);
    expect(t.cubit.status.wantsFetch).toBe(false);
    expect(t.states).toHaveLength(1);
  });

  it('a failed refresh after a successful fetch changes nothing', async () => {
    const t = await process(new MemoryKeyValueStore(), [
      { statusCode: 200, data: parse(body) },
      { statusCode: 500 },
    ]);
    // The second fetch gets the 500; the status stays 'fetched' and no second entry is recorded.
    await t.cubit.fetchFeed();
    await t.cubit.fetchFeed();
    expect(t.statuses).toEqual([{ kind: 'fetched' }]);
  });

  it('a kept programme is shown with its age until a fetch succeeds', async () => {
    const device = new MemoryKeyValueStore();
    const first = await process(device, [{ statusCode: 200, data: parse(body) }]);
    await first.cubit.fetchFeed();
    await tick();
    const t = await process(device, [{ statusCode: 503 }, { statusCode: 200, data: parse(body) }]);
    t.cubit.showKept();
    await t.cubit.fetchFeed();
    // After the 503 the status is still 'kept', not 'failed', yet a fetch is still wanted.
    expect(t.cubit.status.wantsFetch).toBe(true);
    await t.cubit.fetchFeed();
    expect(t.statuses).toEqual([
      { kind: 'kept', receivedAt: Date.parse(NOW) },
      { kind: 'fetched' },
    ]);
  });

  it('one the page brought marked fresh is shown as such, and still refreshed', async () => {
    const device = new MemoryKeyValueStore();
    const first = await process(device, [{ statusCode: 200, data: parse(body) }]);
    await first.cubit.fetchFeed();
    await tick();
    // The mark is made in the stored text itself, and comes back as `fresh: true` beside the
    // unchanged arrival time.
    device.values.set(KEPT_PROGRAMME_KEY, markedFresh(device.values.get(KEPT_PROGRAMME_KEY)!));
    const t = await process(device, [{ statusCode: 200, data: parse(body) }]);
    t.cubit.showKept();
    // Being fresh does not replace the fetch: the status wants one until an answer arrives.
    expect(t.cubit.status.wantsFetch).toBe(true);
    await t.cubit.fetchFeed();
    expect(t.statuses).toEqual([
      { kind: 'kept', receivedAt: Date.parse(NOW), fresh: true },
      { kind: 'fetched' },
    ]);
  });
});
