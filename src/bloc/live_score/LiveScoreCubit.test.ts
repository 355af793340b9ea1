/**
 * @jest-environment node
 */
import { DateTime, Settings } from 'luxon';

import { API } from '../../api/API';
import { fakeMatchJson, fakeRefs, type FakeMatchOptions } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { LiveScoreCubit } from './LiveScoreCubit';
import type { LiveScoreState } from './LiveScoreState';

const refs = fakeRefs();
// Tuesday 10 March 2026, 12:00 in Paris.
const NOW = '2026-03-10T11:00:00Z';

/**
 * One backend call left open: the test settles it through `reply` or `fail`. A null body stands
 * for an answer that has none, as a 204 requires.
 */
interface Request {
  url: string;
  reply(status: number, body?: string | null): void;
  fail(error: Error): void;
}

// Every request of a test, answered at its end so that no transport timer outlives it.
const asked: Request[] = [];

const body = (...matches: FakeMatchOptions[]) => JSON.stringify(matches.map(fakeMatchJson));

/**
 * Builds the cubit on stored settings, a zone and an instant the test may choose, without starting
 * a fetch. `stored` holds raw strings, as the key-value store does, so booleans are written 'true'
 * or 'false' and lists as JSON.
 */
async function setUp(o: { zone?: string; now?: string; stored?: Record<string, string> } = {}) {
  const store = new MemoryKeyValueStore(o.stored);
  const settings = new LocalStorageCubit(store.opener());
  await settings.init();
  const requests: Request[] = [];
  // Listed twice on purpose: `requests` gives a test its own calls by index, `asked` lets the
  // clean-up reach them after the test has ended.
  const ask = (request: Request) => (requests.push(request), asked.push(request));
  // The real backend client over a transport whose answers the test gives, in any order.
  const fetch = ((url: string) =>
    new Promise<Response>((resolve, reject) =>
      ask({
        url: url.replace('https://backend.test/wp-json/zelvio', ''),
        // The default '[]' applies to an omitted body but not to null, so reply(204, null) builds
        // a Response without a body; the constructor throws on a 204 that has one.
        reply: (status, text = '[]') => resolve(new Response(text, { status })),
        fail: reject,
      }),
    )) as typeof globalThis.fetch;
  const api = new API({ baseUrl: 'https://backend.test', user: 'u', password: 'p', fetch });
  const order: string[] = [];
  const repository = {
    // The comma expression notes the call and then yields the list, so `order` shows the sequence
    // in which the lists were asked for.
    getChannels: async () => (order.push('channels'), refs.channels),
    getTeams: async () => (order.push('teams'), refs.teams),
    getCompetitions: async () => (order.push('competitions'), refs.competitions),
  };
  const clock = FakeClock.at(o.now ?? NOW);
  const cubit = new LiveScoreCubit(repository, settings, o.zone ?? 'Europe/Paris', api, clock);
  // The state set by the constructor is not among these: the expected texts begin with the first
  // state emitted after subscribing.
  const states: LiveScoreState[] = [];
  cubit.subscribe((s) => states.push(s));
  const texts = () => states.map(String);
  return { cubit, settings, requests, order, states, texts, clock };
}

/** Lets the repository, the transport and the parse run to their next wait. */
const settle = async () => {
  // Pending promise callbacks run before each setImmediate fires, and five rounds leave room for
  // the chain of three reference lists, the request and the reading of its body.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

const ids = (state: LiveScoreState) => state.liveScoreMatches.map((m) => m.id);

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // A default zone far from every zone below: reading it by mistake shows in the dates.
  Settings.defaultZone = 'Pacific/Kiritimati';
});
// Answering a request that the test already answered does nothing, since a promise settles once.
// The log and the default zone are restored after settling, so that late work still runs under the
// test's own set-up.
afterEach(async () => {
  for (const request of asked.splice(0)) request.reply(500);
  await settle();
  Settings.defaultZone = 'system';
  log.restore();
});

describe('LiveScoreCubit', () => {
  // The same instant falls on different dates: 23:30Z is 00:30 on 11 March in Paris but 19:30 on
  // 10 March in New York. The two Tokyo rows sit on either side of its midnight, 23:30 and 00:30.
  it.each([
    ['Europe/Paris', '2026-03-10T23:30:00Z', '11/03/2026'],
    ['America/New_York', '2026-03-10T23:30:00Z', '10/03/2026'],
    ['Asia/Tokyo', '2026-03-10T14:30:00Z', '10/03/2026'],
    ['Asia/Tokyo', '2026-03-10T15:30:00Z', '11/03/2026'],
  ])('starts, without a request, on today in %s at %s', async (zone, now, shown) => {
    const t = await setUp({ zone, now });
    expect(String(t.cubit.state)).toBe(`date: ${shown} => initial`);
    expect(t.cubit.state.date.toISO()).toBe(t.cubit.today.toISO());
    expect(t.cubit.state.date.hour).toBe(0);
    // A fetch reaches the transport only after awaiting the reference lists, so counting requests
    // without this wait would give zero even if one had been started.
    await settle();
    expect(t.requests).toHaveLength(0);
  });

  it('loads the day after the reference lists, keeping only the asked day in answer order', async () => {
    const t = await setUp();
    t.cubit.fetch();
    await settle();
    expect(t.order).toEqual(['channels', 'teams', 'competitions']);
    expect(t.requests.map((r) => r.url)).toEqual(['/rencontres?date=2026-03-10&diffusion=all']);
    t.requests[0]!.reply(
      200,
      body(
        { id: 'before', date: '2026-03-09T21:00:00+01:00' },
        { id: 'late', date: '2026-03-10T21:00:00+01:00' },
        { id: 'early', date: '2026-03-10T00:15:00+01:00' },
        { id: 'after', date: '2026-03-11T00:15:00+01:00' },
      ),
    );
    await settle();
    expect(t.texts()).toEqual(['date: 10/03/2026 => loading', 'date: 10/03/2026 => loaded']);
    // 'late' stays before 'early' because nothing sorts by kick-off. The cut to one day happens in
    // the backend client, as filterResults() looks at no dates.
    expect(ids(t.cubit.state)).toEqual(['late', 'early']);
  });

  it('delivers only the last of three quick steps, whatever order the answers arrive in', async () => {
    const t = await setUp();
    t.cubit.nextDay();
    t.cubit.nextDay();
    t.cubit.nextDay();
    // The three steps run before any request goes out. Each load takes its day from the state
    // synchronously when it starts, so the requests carry three different dates although the state
    // has already moved to the 13th.
    await settle();
    expect(t.requests.map((r) => r.url)).toEqual([
      '/rencontres?date=2026-03-11&diffusion=all',
      '/rencontres?date=2026-03-12&diffusion=all',
      '/rencontres?date=2026-03-13&diffusion=all',
    ]);
    const [first, second, third] = t.requests;
    // This answer belongs to the second step, whose pending mark was cancelled when the third
    // fetch began, so its result is thrown away.
    second!.reply(200, body({ id: '12', date: '2026-03-12T21:00:00+01:00' }));
    await settle();
    third!.reply(200, body({ id: '13', date: '2026-03-13T21:00:00+01:00' }));
    await settle();
    first!.reply(200, body({ id: '11', date: '2026-03-11T21:00:00+01:00' }));
    await settle();
    // A step emits twice, first the new date with the status it found, then `loading`. That makes
    // six states for three steps, with `initial` surviving only in the first, and a seventh for
    // the one load delivered.
    expect(t.texts()).toEqual([
      'date: 11/03/2026 => initial',
      'date: 11/03/2026 => loading',
      'date: 12/03/2026 => loading',
      'date: 12/03/2026 => loading',
      'date: 13/03/2026 => loading',
      'date: 13/03/2026 => loading',
      'date: 13/03/2026 => loaded',
    ]);
    expect(ids(t.cubit.state)).toEqual(['13']);
  });

  it.each([
    ['Europe/Paris', ['2330']],
    ['Europe/London', ['2330']],
    ['Asia/Tokyo', []],
  ])('reads a 23:30 Paris kick-off in %s', async (zone, kept) => {
    // 23:30 in Paris is 22:30Z: 22:30 on 9 March in London, so the match stays, but 07:30 on 10
    // March in Tokyo, so the 9th is empty there and still counts as loaded.
    const t = await setUp({ zone });
    t.cubit.changeDate(DateTime.fromObject({ year: 2026, month: 3, day: 9 }, { zone }));
    await settle();
    t.requests[0]!.reply(200, body({ id: '2330', date: '2026-03-09T23:30:00+01:00' }));
    await settle();
    expect(String(t.cubit.state)).toBe('date: 09/03/2026 => loaded');
    expect(ids(t.cubit.state)).toEqual(kept);
  });

  // 1 Ligue 1, 2 women's, 3 youth, 4 an unknown team, 5 Ligue 1 again.
  const day = body(
    { id: '1', competition: '61', home: '80', away: '83', date: '2026-03-10T15:00:00+01:00' },
    { id: '2', competition: '64', home: '85', away: '83', date: '2026-03-10T16:00:00+01:00' },
    { id: '3', competition: '70', home: '80', away: '85', date: '2026-03-10T17:00:00+01:00' },
    { id: '4', competition: '61', home: '99', away: '80', date: '2026-03-10T18:00:00+01:00' },
    { id: '5', competition: '61', home: '85', away: '80', date: '2026-03-10T19:00:00+01:00' },
  );
  // Match 4 is missing from every row because team 99 is not in the reference lists and a match
  // with an unknown team is dropped last, whatever the settings. Filters add up: in the last row
  // match 2 falls as women's football and match 3 as youth, and the favourites then let 1 and 5
  // through. An empty favourite list that is switched on lets nothing through.
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults', {}, ['1', '2', '3', '5']],
    ["women's football off", { feminineFootball: 'false' }, ['1', '3', '5']],
    ['youth football off', { youthFootball: 'false' }, ['1', '2', '5']],
    [
      'only favourite teams, home or away',
      { onlyFavoriteTeams: 'true', favoriteTeams: '["83"]' },
      ['1', '2'],
    ],
    ['only favourite teams, none chosen', { onlyFavoriteTeams: 'true' }, []],
    [
      'only favourite competitions',
      { onlyFavoriteCompetitions: 'true', favoriteCompetitions: '["70","64"]' },
      ['2', '3'],
    ],
    ['favourites chosen but not asked for', { favoriteTeams: '["83"]' }, ['1', '2', '3', '5']],
    [
      'the programme-only settings',
      { onlyFavoriteChannels: 'true', previousMatches: 'false', matchType: '[]' },
      ['1', '2', '3', '5'],
    ],
    [
      'every filter at once',
      {
        feminineFootball: 'false',
        youthFootball: 'false',
        onlyFavoriteTeams: 'true',
        favoriteTeams: '["80"]',
        onlyFavoriteCompetitions: 'true',
        favoriteCompetitions: '["61"]',
      },
      ['1', '5'],
    ],
  ])('filters with %s', async (_name, stored, kept) => {
    const t = await setUp({ stored });
    t.cubit.fetch();
    await settle();
    t.requests[0]!.reply(200, day);
    await settle();
    expect(String(t.cubit.state)).toBe('date: 10/03/2026 => loaded');
    expect(ids(t.cubit.state)).toEqual(kept);
  });

  it('filters with the settings of the moment the answer arrives', async () => {
    const t = await setUp();
    t.cubit.fetch();
    await settle();
    // Changed while the request is open. With women's football off match 2 goes, and of the others
    // 3 and 5 have team 85 playing, so a filter using the settings from the start of the fetch
    // would give another list.
    t.settings.feminineFootball = false;
    t.settings.onlyFavoriteTeams = true;
    t.settings.favoriteTeamIds = ['85'];
    t.requests[0]!.reply(200, day);
    await settle();
    expect(ids(t.cubit.state)).toEqual(['3', '5']);
  });

  // A load can fail by an unsuccessful status, by missing data or by an exception, and all three
  // end in the same `error` state of _fetchFuture().
  it.each<[string, (r: Request) => void]>([
    ['a server error', (r) => r.reply(500, 'oops')],
    ['no connection', (r) => r.fail(new TypeError('Network request failed'))],
    ['a success without a body', (r) => r.reply(204, null)],
    ['a body that is not JSON', (r) => r.reply(200, '<html>')],
    ['a body that is not a list', (r) => r.reply(200, '{"matches":[]}')],
    ['a match without its teams', (r) => r.reply(200, body({ patch: { teams: undefined } }))],
  ])('ends in error on %s, keeping the matches shown', async (_name, answer) => {
    const t = await setUp();
    t.cubit.fetch();
    await settle();
    // A good load comes first so that there are matches on screen for the failing one to leave in
    // place.
    t.requests[0]!.reply(200, day);
    await settle();
    t.cubit.fetch();
    await settle();
    answer(t.requests[1]!);
    await settle();
    // The first two texts, `loading` and `loaded`, belong to the good load and are skipped.
    expect(t.texts().slice(2)).toEqual([
      'date: 10/03/2026 => loading',
      'date: 10/03/2026 => error',
    ]);
    expect(ids(t.cubit.state)).toEqual(['1', '2', '3', '5']);
  });

  it('emits nothing once closed, even when its answer arrives', async () => {
    const t = await setUp();
    t.cubit.fetch();
    await settle();
    // Closing marks the open load as cancelled, so the answer given next is dropped before it
    // reaches emit().
    t.cubit.close();
    t.requests[0]!.reply(200, day);
    await settle();
    // A step emits synchronously, so the texts can be compared straight away without settling.
    t.cubit.nextDay();
    expect(t.texts()).toEqual(['date: 10/03/2026 => loading']);
  });

  // In Paris 25 October 2026 lasts 25 hours and 29 March 23. Steps of 24 hours would go wrong
  // there: from midnight on 25 October to 23:00 the same day, or from midnight on 30 March back to
  // 23:00 on the 28th, skipping the 29th.
  it.each([
    ['forward over the autumn change', '2026-10-24', 'nextDay', ['25/10/2026', '26/10/2026']],
    ['back over the spring change', '2026-03-30', 'previousDay', ['29/03/2026', '28/03/2026']],
    ['forward over the spring change', '2026-03-28', 'nextDay', ['29/03/2026', '30/03/2026']],
    ['back over the autumn change', '2026-10-26', 'previousDay', ['25/10/2026', '24/10/2026']],
  ] as const)('steps calendar days %s', async (_name, start, step, shown) => {
    const t = await setUp();
    t.cubit.changeDate(DateTime.fromISO(start, { zone: 'Europe/Paris' }));
    t.cubit[step]();
    const afterOne = String(t.cubit.state);
    t.cubit[step]();
    expect([afterOne, String(t.cubit.state)]).toEqual(shown.map((d) => `date: ${d} => loading`));
    await settle();
    // The first request comes from changeDate() and is left out; the expected dates are turned
    // from 25/10/2026 into 2026-10-25 to match the query.
    expect(t.requests.map((r) => /date=([\d-]+)/.exec(r.url)?.[1]).slice(1)).toEqual(
      shown.map((d) => d.split('/').reverse().join('-')),
    );
  });

  it('shows a picked date by its own calendar fields, at midnight in the chosen zone', async () => {
    const t = await setUp({ zone: 'America/New_York' });
    // The picked instant is 14:00Z, while the state must hold midnight in New York, 05:00Z: the
    // year, month and day are carried over and the hour is not. The offset is -05:00 because
    // summer time has not begun there on 5 March.
    t.cubit.changeDate(DateTime.fromISO('2024-03-05T23:00:00', { zone: 'Asia/Tokyo' }));
    expect(t.texts()).toEqual(['date: 05/03/2024 => initial', 'date: 05/03/2024 => loading']);
    expect(t.cubit.state.date.toISO()).toBe('2024-03-05T00:00:00.000-05:00');
    await settle();
    expect(t.requests.map((r) => r.url)).toEqual(['/rencontres?date=2024-03-05&diffusion=all']);
  });
});

// The stub returns an empty list with each status. An empty array is truthy, so the data check
// passes and the status alone decides; the four values sit just inside and just outside 200 to
// 299.
describe('LiveScoreCubit success range', () => {
  // A source that hands matches over with any status: the holder's own check decides.
  it.each([
    [199, 'error'],
    [200, 'loaded'],
    [299, 'loaded'],
    [300, 'error'],
  ])('status %i with matches: %s', async (statusCode, outcome) => {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    await settings.init();
    const cubit = new LiveScoreCubit(
      {
        getChannels: async () => refs.channels,
        getTeams: async () => refs.teams,
        getCompetitions: async () => refs.competitions,
      },
      settings,
      'Europe/Paris',
      { getFeedByDay: async () => ({ statusCode, data: [] }) },
      FakeClock.at(NOW),
    );
    cubit.fetch();
    await settle();
    expect(cubit.state.status).toBe(outcome);
  });
});
