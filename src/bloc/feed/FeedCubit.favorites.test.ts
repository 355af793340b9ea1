/*
 * Checks that FeedCubit filters the programme it already holds again when a favourite changes, and
 * emits only if that matters to what is shown. Each test starts from stored filter flags, fetches
 * a fixed two-match week and then writes to the settings. The emitted feeds are collected in
 * `states` and reduced by `days` to short texts, so both the content and the number of emissions
 * are compared.
 */
import { Feed } from '../../model/Feed';
import { fakeProgramme, fakeRefs, type FakeMatchOptions } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FeedCubit } from './FeedCubit';

// The programme follows the favourites at once: a favourite ticked or unticked under an
// "only favourites" filter changes the programme shown, without waiting for a fetch.

const refs = fakeRefs();
/**
 * Noon in Paris, before both matches, so neither is hidden for being past.
 */
const NOW = '2026-03-10T11:00:00Z';

const programme = (...matches: FakeMatchOptions[]) => fakeProgramme(matches);

// PSG (85) plays 1 on Canal+ (1) in Ligue 1 (61); Lyon (80) plays 2 on beIN (2) in the D1 (64).
const week = () =>
  programme(
    { id: '1', date: '2026-03-10T21:00:00+01:00', home: '85', away: '83', channels: ['1'] },
    {
      id: '2',
      date: '2026-03-11T18:00:00+01:00',
      home: '80',
      away: '83',
      channels: ['2'],
      competition: '64',
    },
  );

/**
 * A timer callback runs after the promise callbacks already queued, so work that a settings write
 * leaves to them is done before the expectations.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `stored` holds raw texts as the key-value store keeps them, hence 'true' and not a boolean.
 */
async function setUp(stored: Record<string, string>) {
  const store = new MemoryKeyValueStore(stored);
  const settings = new LocalStorageCubit(store.opener());
  await settings.init();
  const answer = week();
  const feed = new FeedCubit(
    settings,
    { current: 'Europe/Paris' },
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    { getFeed: async () => ({ statusCode: 200, data: answer }) },
    FakeClock.at(NOW),
  );
  const states: Feed[] = [];
  // Subscribed before the first fetch; the initial empty feed is not replayed to a new listener,
  // so `states` starts empty.
  feed.subscribe((s) => states.push(s));
  return { feed, settings, states };
}

/**
 * A day without matches still gives its key, as in '2026-03-10: ' with the trailing space.
 */
const days = (feed: Feed) =>
  [...feed.matches].map(([day, list]) => `${day}: ${list.map((m) => m.id).join(',')}`);

type Favourites = 'favoriteTeamIds' | 'favoriteChannelIds' | 'favoriteCompetitionsIds';

describe('FeedCubit under an "only favourites" filter', () => {
  // The columns are the label for the title, the filter flag, the list to write and the id to
  // tick. Each id belongs to match 1 alone, so match 2 has to stay hidden in every row.
  it.each<[string, string, Favourites, string]>([
    ['a team', 'onlyFavoriteTeams', 'favoriteTeamIds', '85'],
    ['a channel', 'onlyFavoriteChannels', 'favoriteChannelIds', '1'],
    ['a competition', 'onlyFavoriteCompetitions', 'favoriteCompetitionsIds', '61'],
  ])('shows the matches of %s ticked, and hides them once unticked', async (_, flag, list, id) => {
    const t = await setUp({ [flag]: 'true' });
    await t.feed.fetchFeed();
    expect(t.states.map(days)).toEqual([['2026-03-10: ', '2026-03-11: ']]);

    t.settings[list] = [id];
    await flush();
    // Comparing the whole rest of the array also proves that the tick caused exactly one emission.
    expect(t.states.map(days).slice(1)).toEqual([['2026-03-10: 1', '2026-03-11: ']]);

    t.settings[list] = [];
    await flush();
    expect(t.states.map(days).slice(2)).toEqual([['2026-03-10: ', '2026-03-11: ']]);
  });

  it('emits nothing for a favourite ticked while its filter is off, nor for other settings', async () => {
    const t = await setUp({ onlyFavoriteTeams: 'true' });
    await t.feed.fetchFeed();
    t.settings.favoriteChannelIds = ['1'];
    t.settings.notificationOffsetInSeconds = 600;
    // The list is already empty, so this write changes no choice even though the team filter is
    // on.
    t.settings.favoriteTeamIds = [];
    await flush();
    expect(t.states).toHaveLength(1);
  });

  it('emits nothing before a programme was shown', async () => {
    const t = await setUp({ onlyFavoriteTeams: 'true' });
    t.settings.favoriteTeamIds = ['85'];
    await flush();
    expect(t.states).toEqual([]);
    await t.feed.fetchFeed();
    // The tick made before the fetch is applied to the first programme shown, without an
    // unfiltered state in between.
    expect(t.states.map(days)).toEqual([['2026-03-10: 1', '2026-03-11: ']]);
  });
});
