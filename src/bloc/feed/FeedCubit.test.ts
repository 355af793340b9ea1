/*
 * Exercises the cubit from fetch to emitted view, together with the reminder passes that follow a
 * fetch. The setUp function wires real settings over a memory store, a scripted backend and
 * recording fakes, so a test can compare the requests sent, the states emitted and the matches
 * handed to the reminders. Filters act on the emitted view alone, while the reminders work from
 * the whole programme held. Setting changes arrive asynchronously, so tests call settle before
 * looking at the states.
 */
import { Feed } from '../../model/Feed';
import { FeedType } from '../../model/FeedType';
import { MatchType } from '../../model/MatchType';
import type { SportMatch } from '../../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FavoriteReminders } from './FavoriteReminders';
import { FeedCubit, type ProgrammeSource } from './FeedCubit';

const refs = fakeRefs();
const ZONE = 'Europe/Paris';

// Tuesday 10 March 2026, 12:00 in Paris.
const NOW = '2026-03-10T11:00:00Z';

function programme(...matches: Parameters<typeof fakeMatchJson>[0][]): Feed {
  return Feed.parse(
    JSON.stringify(matches.map(fakeMatchJson)),
    refs.channels,
    refs.teams,
    refs.competitions,
    ZONE,
  );
}

/**
 * Matches 1 and 2 fall on the same day with the later kick-off listed first, and the expected day
 * reads 1,2: the order is that of the body, not of the clock. Team 80 plays at home in 1 and away
 * in 3.
 */
const weekProgramme = () =>
  programme(
    { id: '1', date: '2026-03-10T21:00:00+01:00', home: '80', away: '83' },
    { id: '2', date: '2026-03-10T15:00:00+01:00', home: '85', away: '83' },
    { id: '3', date: '2026-03-12T20:45:00+01:00', home: '83', away: '80' },
    { id: '4', date: '2026-03-13T18:00:00+01:00', home: '85', away: '84' },
  );

type Answer = { statusCode: number; data?: Feed | null };

async function setUp(
  answers: Answer[],
  stored: Record<string, string> = {},
  { zone = ZONE, now = NOW }: { zone?: string; now?: string } = {},
) {
  const store = new MemoryKeyValueStore(stored);
  const settings = new LocalStorageCubit(store.opener());
  await settings.init();
  const requests: string[] = [];
  const api: ProgrammeSource = {
    getFeed: async (_c, _t, _k, location) => {
      requests.push(location);
      // Answers are used up in order, and a fetch beyond the last one gets a 500, so an empty list
      // stands for a backend that fails.
      return answers.shift() ?? { statusCode: 500 };
    },
  };
  const order: string[] = [];
  const repository = {
    getChannels: async () => (order.push('channels'), refs.channels),
    getTeams: async () => (order.push('teams'), refs.teams),
    getCompetitions: async () => (order.push('competitions'), refs.competitions),
  };
  // One entry is added for each call to notifyMatches, which lets tests count the passes as well
  // as see what they held.
  const passes: { ids: string[]; complete: boolean }[] = [];
  const reminders = {
    notifyMatches: async (matches: SportMatch[], { complete }: { complete: boolean }) => {
      passes.push({ ids: matches.map((m) => m.id), complete });
    },
  };
  const cubit = new FeedCubit(settings, { current: zone }, repository, api, FakeClock.at(now));
  // Built for its effect alone: it ties itself to the settings and the cubit, and no reference is
  // needed afterwards.
  new FavoriteReminders(settings, cubit, reminders);
  const states: Feed[] = [];
  // Subscribing does not replay the current state, so the list holds just what is emitted from
  // here on and stays empty after a failed first fetch.
  cubit.subscribe((s) => states.push(s));
  return { cubit, settings, store, requests, order, passes, states };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A day whose matches were all filtered out still appears, as the date with nothing after the
 * colon.
 */
const days = (feed: Feed) =>
  [...feed.matches].map(([day, list]) => `${day}: ${list.map((m) => m.id).join(',')}`);

describe('FeedCubit', () => {
  it('starts empty, asks the reference lists in order, then emits the view of the programme', async () => {
    const t = await setUp([{ statusCode: 200, data: weekProgramme() }]);
    expect(t.cubit.state.isEmpty).toBe(true);
    await t.cubit.fetchFeed();
    expect(t.order).toEqual(['channels', 'teams', 'competitions']);
    expect(t.requests).toEqual([ZONE]);
    expect(t.states.map(days)).toEqual([['2026-03-10: 1,2', '2026-03-12: 3', '2026-03-13: 4']]);
  });

  it('hands every favourite-team match of the whole programme to the reminders, away teams included', async () => {
    const t = await setUp([{ statusCode: 200, data: weekProgramme() }], {
      favoriteTeams: '["80"]',
      feedType: '"tonight"',
    });
    await t.cubit.fetchFeed();
    expect(days(t.cubit.state)).toEqual(['2026-03-10: 1']);
    // Match 3 is on Thursday and outside the "tonight" view, yet it is handed over, because the
    // reminders read the unfiltered programme.
    expect(t.passes).toEqual([{ ids: ['1', '3'], complete: true }]);
  });

  it('keeps the state and the programme on a failed fetch, and still runs a reminder pass', async () => {
    // Two ways of bringing nothing follow the good answer: an error status, and a 200 whose data
    // is null. Both leave the programme held in place.
    const t = await setUp(
      [
        { statusCode: 200, data: weekProgramme() },
        { statusCode: 500 },
        { statusCode: 200, data: null },
      ],
      { favoriteTeams: '["85"]' },
    );
    expect(await t.cubit.fetchFeed()).toBe(true);
    const shown = t.cubit.state;
    // Each fetch tells whether it brought a programme, so that a refresh can say how it went.
    expect(await t.cubit.fetchFeed()).toBe(false);
    expect(await t.cubit.fetchFeed()).toBe(false);
    expect(t.states).toHaveLength(1);
    // Identity is compared, not content: a failed fetch must not even emit an equal copy.
    expect(t.cubit.state).toBe(shown);
    expect(t.passes).toEqual([
      { ids: ['2', '4'], complete: true },
      { ids: ['2', '4'], complete: true },
      { ids: ['2', '4'], complete: true },
    ]);
  });

  it('on a first start offline, hands nothing over and marks the pass incomplete', async () => {
    const t = await setUp([{ statusCode: 503 }]);
    await t.cubit.fetchFeed();
    expect(t.states).toEqual([]);
    expect(t.passes).toEqual([{ ids: [], complete: false }]);
  });

  it('ends without a state or a reminder pass when the answer cannot be read', async () => {
    const t = await setUp([]);
    // A second cubit is needed because the one from setUp has a backend that answers and never
    // rejects; the settings and the list of passes are shared with it.
    const failing = new FeedCubit(
      t.settings,
      { current: ZONE },
      {
        getChannels: async () => refs.channels,
        getTeams: async () => refs.teams,
        getCompetitions: async () => refs.competitions,
      },
      { getFeed: async () => Promise.reject(new SyntaxError('Unexpected token')) },
      FakeClock.at(NOW),
    );
    new FavoriteReminders(t.settings, failing, {
      notifyMatches: async () => void t.passes.push({ ids: ['x'], complete: true }),
    });
    await expect(failing.fetchFeed()).rejects.toThrow('Unexpected token');
    expect(failing.state.isEmpty).toBe(true);
    // The error is thrown again before the fetch listeners are told, which is why no pass is
    // recorded.
    expect(t.passes).toEqual([]);
  });

  it('switches to tonight without a request once the setting is written', async () => {
    const t = await setUp([{ statusCode: 200, data: weekProgramme() }]);
    await t.cubit.fetchFeed();
    t.settings.feedType = FeedType.tonight;
    await settle();
    expect(t.requests).toHaveLength(1);
    expect(t.states.map(days)).toEqual([
      ['2026-03-10: 1,2', '2026-03-12: 3', '2026-03-13: 4'],
      ['2026-03-10: 1'],
    ]);
    expect(t.cubit.shownView).toBe(FeedType.tonight);
  });

  it('emits the filtered programme once for a switch turned on, not again for the same value', async () => {
    const t = await setUp([{ statusCode: 200, data: weekProgramme() }], {
      favoriteTeams: '["85"]',
    });
    await t.cubit.fetchFeed();
    t.settings.onlyFavoriteTeams = true;
    await settle();
    // Writing the same value leaves the comparable text of the choices as it was at the last
    // emission, so the cubit stays silent.
    t.settings.onlyFavoriteTeams = true;
    await settle();
    expect(t.states).toHaveLength(2);
    expect(days(t.states[1]!)).toEqual(['2026-03-10: 2', '2026-03-12: ', '2026-03-13: 4']);
  });

  // At 12:00 in Paris match 2, begun at 09:00, ended at 10:50 and counts as past. It also goes
  // with women's football, by competition 64, while match 3 goes with youth football, by
  // competition 70.
  it.each<[string, (s: LocalStorageCubit) => void, string[]]>([
    ['replays only', (s) => (s.matchTypes = [MatchType.rerun]), ['2026-03-10: ', '2026-03-12: ']],
    ['past matches hidden', (s) => (s.previousMatches = false), ['2026-03-10: 1', '2026-03-12: 3']],
    [
      'youth football hidden',
      (s) => (s.youthFootball = false),
      ['2026-03-10: 1,2', '2026-03-12: '],
    ],
    [
      "women's football hidden",
      (s) => (s.feminineFootball = false),
      ['2026-03-10: 1', '2026-03-12: 3'],
    ],
  ])('follows each setting as it is written: %s', async (_, change, expected) => {
    const t = await setUp([
      {
        statusCode: 200,
        data: programme(
          { id: '1', date: '2026-03-10T21:00:00+01:00' },
          { id: '2', date: '2026-03-10T09:00:00+01:00', competition: '64' },
          { id: '3', date: '2026-03-12T20:45:00+01:00', competition: '70' },
        ),
      },
    ]);
    await t.cubit.fetchFeed();
    change(t.settings);
    await settle();
    // The first state comes from the fetch itself and is cut off, leaving exactly one emission for
    // the change.
    expect(t.states.map(days).slice(1)).toEqual([expected]);
  });

  it('shows today with no match when a filter changes before any programme arrived', async () => {
    const t = await setUp([]);
    t.settings.previousMatches = false;
    await settle();
    // The choices are first recorded in the constructor, so a change is noticed without a fetch,
    // and cutting the empty programme still yields today's date.
    expect(t.states.map(days)).toEqual([['2026-03-10: ']]);
  });

  it('emits nothing for a setting the programme does not depend on', async () => {
    const t = await setUp([{ statusCode: 200, data: weekProgramme() }]);
    await t.cubit.fetchFeed();
    // Neither value is part of the choices the cubit compares, so the change is heard but leads to
    // no emission.
    t.settings.notificationOffsetInSeconds = 900;
    t.settings.agendaSubscription = 'teams=80';
    await settle();
    expect(t.states).toHaveLength(1);
  });

  it('asks for the programme in the chosen zone', async () => {
    const t = await setUp([], {}, { zone: 'Asia/Tokyo' });
    await t.cubit.fetchFeed();
    expect(t.requests).toEqual(['Asia/Tokyo']);
  });

  // Both ends of the accepted range are tested, with the values just outside. The data is the same
  // each time, so the status alone decides.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('keeps an answer with status %i: %s', async (statusCode, kept) => {
    const t = await setUp([{ statusCode, data: weekProgramme() }]);
    await t.cubit.fetchFeed();
    expect(t.states).toHaveLength(kept ? 1 : 0);
  });

  describe('on a phone in Tokyo with Paris chosen', () => {
    // Tuesday 10 March 2026, 20:15 in Paris: already Wednesday 04:15 on the phone.
    const evening = '2026-03-10T19:15:00Z';
    // At 20:15 in Paris the 19:00 match runs until 20:50, the 21:00 one has not begun, and the
    // last is on the next day. Using the phone's date would pick that last match instead.
    const tonightProgramme = () =>
      programme(
        { id: 'playing', date: '2026-03-10T19:00:00+01:00' },
        { id: 'late', date: '2026-03-10T21:00:00+01:00' },
        { id: 'tomorrow', date: '2026-03-11T21:00:00+01:00' },
      );
    beforeEach(() => {
      // The offset is UTC minus local time in minutes, so nine hours ahead is -540.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-540);
    });
    // Without this, the false offset would stay in place for tests that run afterwards.
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, string, string[]]>([
      ['now', '"now"', ['2026-03-10: playing']],
      ['tonight', '"tonight"', ['2026-03-10: playing,late']],
    ])('%s is the evening in Paris', async (_, feedType, expected) => {
      const t = await setUp(
        [{ statusCode: 200, data: tonightProgramme() }],
        { feedType },
        { now: evening },
      );
      await t.cubit.fetchFeed();
      expect(days(t.cubit.state)).toEqual(expected);
      expect(t.cubit.today().toISODate()).toBe('2026-03-10');
    });
  });
});
