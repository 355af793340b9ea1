/*
 * Exercises the settings holder over an in-memory store: what it reads when nothing or nonsense is
 * stored, the exact text it writes, and when its listeners hear of a write. Most cases build their
 * store and holder through `started`, which awaits `init`, so the start counter has already been
 * raised and written when the test body begins. Emissions come from promise callbacks, so the
 * cases that count them let a zero timeout pass first.
 */
import { FeedType } from '../../model/FeedType';
import { MatchType } from '../../model/MatchType';
import { captureDebugLog } from '../../platform/log/debugLog';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import type { Cubit } from '../Cubit';
import { LocalStorageCubit } from './LocalStorageCubit';

/**
 * `initial` holds raw stored text, not values: a string setting needs its JSON quotes, as in
 * '"Asia/Tokyo"', while a number is plain '4'. The store is returned as well, so that a test can
 * look at the raw text or hold back a write.
 */
async function started(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const cubit = new LocalStorageCubit(store.opener());
  await cubit.init();
  return { store, cubit };
}

describe('LocalStorageCubit', () => {
  it('reads the defaults of a fresh installation, with openings raised to 1', async () => {
    const { cubit, store } = await started();
    expect({
      openings: cubit.openings,
      timezone: cubit.timezone,
      notificationsEnabled: cubit.notificationsEnabled,
      notificationOffsetInSeconds: cubit.notificationOffsetInSeconds,
      onlyFavoriteTeams: cubit.onlyFavoriteTeams,
      onlyFavoriteChannels: cubit.onlyFavoriteChannels,
      onlyFavoriteCompetitions: cubit.onlyFavoriteCompetitions,
      youthFootball: cubit.youthFootball,
      feminineFootball: cubit.feminineFootball,
      previousMatches: cubit.previousMatches,
      feedType: cubit.feedType,
      matchTypes: cubit.matchTypes,
      favoriteTeamIds: cubit.favoriteTeamIds,
      favoriteChannelIds: cubit.favoriteChannelIds,
      favoriteCompetitionsIds: cubit.favoriteCompetitionsIds,
    }).toEqual({
      openings: 1,
      timezone: 'Europe/Paris',
      notificationsEnabled: false,
      notificationOffsetInSeconds: 300,
      onlyFavoriteTeams: false,
      onlyFavoriteChannels: false,
      onlyFavoriteCompetitions: false,
      youthFootball: true,
      feminineFootball: true,
      previousMatches: true,
      feedType: 'all',
      matchTypes: ['live', 'rerun'],
      favoriteTeamIds: [],
      favoriteChannelIds: [],
      favoriteCompetitionsIds: [],
    });
    // `init` does not wait for this write to settle, yet the raised counter must already stand in
    // the store: absent reads as 0, so '1' is written.
    expect(store.values.get('openings')).toBe('1');
  });

  it('raises openings by one on each start', async () => {
    const { cubit } = await started({ openings: '4' });
    expect(cubit.openings).toBe(5);
  });

  it('stores under the exact keys, and by value name', async () => {
    const { cubit, store } = await started();
    cubit.matchTypes = [MatchType.rerun];
    // The repeated '12' is deliberate input: the holder neither sorts nor removes duplicates, so
    // the list is stored as given.
    cubit.favoriteTeamIds = ['12', '3', '12'];
    cubit.favoriteCompetitionsIds = ['7'];
    cubit.feedType = FeedType.tonight;
    // The stored name is singular although the accessor is `matchTypes`; the favourites' keys
    // differ from their accessors too.
    expect(store.values.get('matchType')).toBe('["rerun"]');
    expect(store.values.get('favoriteTeams')).toBe('["12","3","12"]');
    expect(store.values.get('favoriteCompetitions')).toBe('["7"]');
    expect(store.values.get('feedType')).toBe('"tonight"');
  });

  // An empty array is neither null nor undefined, so the `??` in the holder's read lets it through
  // instead of putting both kinds back.
  it('reads an empty broadcast-kind list back as empty, not as the default', async () => {
    const { cubit } = await started();
    cubit.matchTypes = [];
    expect(cubit.matchTypes).toEqual([]);
  });

  it('shows a write at once, before it is persisted, and emits when it completes', async () => {
    const { cubit, store } = await started();
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    // From here a write stays unsettled until `release`, which separates the two effects of a
    // setter: the value readable at once, the emission only afterwards.
    store.hold();
    cubit.timezone = 'Asia/Kolkata';
    expect(cubit.timezone).toBe('Asia/Kolkata');
    // One turn of the microtask queue gives an emission that came too early the chance to show
    // itself.
    await Promise.resolve();
    expect(emitted).toHaveLength(0);
    store.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(emitted).toHaveLength(1);
  });

  it('emits a fresh state for every completed write, even of an equal value', async () => {
    const { cubit } = await started();
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    cubit.previousMatches = true;
    cubit.previousMatches = true;
    await new Promise((r) => setTimeout(r, 0));
    // The count holds because the emission for `init`'s own write is over before the subscription;
    // otherwise it would be 3.
    expect(emitted).toHaveLength(2);
    // Compared by identity, since the state has no fields by which two emissions could differ.
    expect(emitted[0]).not.toBe(emitted[1]);
  });

  it('keeps a value the storage refused and tells its listeners all the same', async () => {
    const log = captureDebugLog();
    const { cubit, store } = await started();
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    // Refusing starts after `init`, so the write of `openings` still succeeds and adds no second
    // line to the log compared below.
    store.refuse();
    cubit.notificationsEnabled = true;
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.notificationsEnabled).toBe(true);
    expect(emitted).toHaveLength(1);
    log.restore();
    expect(log.lines).toEqual([
      'Setting notificationsEnabled could not be saved: Error: storage full',
    ]);
  });

  // `init` is not called here, so the holder has no store yet: `openings` reads 0, not the stored
  // 3, and the zone is the default, not Tokyo.
  it('reads defaults and drops writes before init', async () => {
    const store = new MemoryKeyValueStore({ openings: '3', timezone: '"Asia/Tokyo"' });
    const cubit = new LocalStorageCubit(store.opener());
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    expect(cubit.openings).toBe(0);
    expect(cubit.timezone).toBe('Europe/Paris');
    cubit.youthFootball = false;
    await new Promise((r) => setTimeout(r, 0));
    expect(store.values.has('youthFootball')).toBe(false);
    expect(emitted).toHaveLength(0);
  });

  // Columns: description, stored key, raw text, getter, expected value. A list with one bad entry
  // is refused whole, so '["live","replay"]' gives both default kinds and not just 'live'. The
  // unreadable counter gives 1 and not 0, because `init` adds one to the default.
  it.each([
    [
      'a text where a boolean belongs',
      'youthFootball',
      '"no"',
      (c: LocalStorageCubit) => c.youthFootball,
      true,
    ],
    [
      'a fraction where an integer belongs',
      'notificationOffsetInSeconds',
      '2.5',
      (c: LocalStorageCubit) => c.notificationOffsetInSeconds,
      300,
    ],
    ['an unknown view name', 'feedType', '"weekly"', (c: LocalStorageCubit) => c.feedType, 'all'],
    [
      'an unknown broadcast kind',
      'matchType',
      '["live","replay"]',
      (c: LocalStorageCubit) => c.matchTypes,
      ['live', 'rerun'],
    ],
    [
      'a list holding a number',
      'favoriteTeams',
      '["1",2]',
      (c: LocalStorageCubit) => c.favoriteTeamIds,
      [],
    ],
    [
      'text that is not JSON',
      'timezone',
      'Europe/Paris',
      (c: LocalStorageCubit) => c.timezone,
      'Europe/Paris',
    ],
    ['a count that is not a number', 'openings', '"x"', (c: LocalStorageCubit) => c.openings, 1],
  ])('falls back to the default for %s', async (_what, key, raw, read, expected) => {
    const { cubit } = await started({ [key]: raw });
    expect(read(cubit)).toEqual(expected);
  });

  it('gives a fresh list on every read', async () => {
    const { cubit } = await started({ favoriteChannels: '["1"]' });
    const first = cubit.favoriteChannelIds;
    // Changing a returned list must not reach the stored one, as the next read parses the text
    // again.
    first.push('2');
    expect(cubit.favoriteChannelIds).toEqual(['1']);
  });

  // Stored data outlives versions: these names are an external interface.
  type Settable = Exclude<keyof LocalStorageCubit, keyof Cubit<unknown> | 'init'>;
  // Columns: accessor, stored key, value, stored text. `Settable` leaves out `init` and the base
  // class's members, so a misspelt accessor fails to compile.
  it.each<[Settable, string, unknown, string]>([
    ['openings', 'openings', 7, '7'],
    ['timezone', 'timezone', 'Asia/Tokyo', '"Asia/Tokyo"'],
    ['notificationsEnabled', 'notificationsEnabled', true, 'true'],
    ['notificationOffsetInSeconds', 'notificationOffsetInSeconds', 900, '900'],
    ['onlyFavoriteTeams', 'onlyFavoriteTeams', true, 'true'],
    ['onlyFavoriteChannels', 'onlyFavoriteChannels', true, 'true'],
    ['onlyFavoriteCompetitions', 'onlyFavoriteCompetitions', true, 'true'],
    ['youthFootball', 'youthFootball', false, 'false'],
    ['feminineFootball', 'feminineFootball', false, 'false'],
    ['previousMatches', 'previousMatches', false, 'false'],
    ['feedType', 'feedType', FeedType.now, '"now"'],
    ['matchTypes', 'matchType', [MatchType.rerun, MatchType.live], '["rerun","live"]'],
    ['favoriteTeamIds', 'favoriteTeams', ['83', '80'], '["83","80"]'],
    ['favoriteChannelIds', 'favoriteChannels', ['2'], '["2"]'],
    ['favoriteCompetitionsIds', 'favoriteCompetitions', ['64', '61'], '["64","61"]'],
  ])('writes %s under "%s" and reads it back from there', async (accessor, key, value, text) => {
    const { cubit, store } = await started();
    // The accessors differ in value type, so TypeScript accepts no assignment through their union;
    // the cast to a plain record gets round that.
    (cubit as unknown as Record<string, unknown>)[accessor] = value;
    expect(store.values.get(key)).toBe(text);
    // `openings` is left out because `init` writes it in every case; any other key here would mean
    // that the setter wrote to a second place.
    const others = [...store.values.keys()].filter((k) => k !== key && k !== 'openings');
    expect(others).toEqual([]);
    // A second holder over a new store with just this text proves that the value comes back from
    // the text, not from the first holder's memory.
    const later = new LocalStorageCubit(new MemoryKeyValueStore({ [key]: text }).opener());
    await later.init();
    // The second holder's `init` raises the stored 7 to 8; the other settings come back unchanged.
    expect(later[accessor]).toEqual(key === 'openings' ? 8 : value);
  });
});
