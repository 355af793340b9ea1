/*
 * Builds the time-zone cubit on in-memory settings and a fixed clock, then checks the zone it
 * starts in, what its search returns and what choosing a location changes. The chosen zone is
 * written to luxon's process-wide default, so the hooks around each test move that default to a
 * known place and restore it afterwards. Emitted states are collected to show when listeners are
 * told, since a state carries no data itself.
 */
import { DateTime, Settings } from 'luxon';

import { allLocations } from '../../ext/locationExt';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { TimezoneCubit } from './TimezoneCubit';
import type { TimezoneState } from './TimezoneState';

const WINTER = '2024-01-15T12:00:00Z';
const SUMMER = '2024-07-15T12:00:00Z';

async function setUp(stored?: string, now = WINTER) {
  // The setting is seeded as JSON text, quotes included; with no argument the key is absent
  // altogether.
  const store = new MemoryKeyValueStore(
    stored === undefined ? {} : { timezone: JSON.stringify(stored) },
  );
  const settings = new LocalStorageCubit(store.opener());
  // The cubit's constructor reads the stored zone at once, so the settings must be ready before it
  // is built.
  await settings.init();
  const cubit = new TimezoneCubit(settings, FakeClock.at(now));
  const states: TimezoneState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { store, settings, cubit, states };
}

const defaultZone = Settings.defaultZone;
beforeEach(() => {
  // Somewhere no test expects, so every move of the local zone shows.
  Settings.defaultZone = 'Asia/Tokyo';
});
afterEach(() => {
  Settings.defaultZone = defaultZone;
});

describe('TimezoneCubit creation', () => {
  // The last two names fall back for the same reason, being absent from the offered list, although
  // Europe/Kiev is a real zone name.
  it.each([
    ['nothing stored', undefined, 'Europe/Paris'],
    ['a stored location', 'America/New_York', 'America/New_York'],
    ['a name no zone has', 'Mars/Olympus', 'Europe/Paris'],
    ['a zone name the list does not offer', 'Europe/Kiev', 'Europe/Paris'],
  ])('with %s makes %s the local zone', async (_, stored, zone) => {
    const { cubit, states } = await setUp(stored);
    expect(cubit.current).toBe(zone);
    expect(DateTime.local().zoneName).toBe(zone);
    // The constructor moves the zone without emitting.
    expect(states).toEqual([]);
  });
});

describe('TimezoneCubit.locations', () => {
  it('lists every offered location in byte order for an empty search', async () => {
    const { cubit } = await setUp();
    const all = cubit.locations;
    expect(all).toEqual(allLocations());
    expect([all[0], all.at(-1)]).toEqual(['Africa/Abidjan', 'UTC']);
  });

  it('searches the lower-cased labels as plain substrings, whatever the case typed', async () => {
    const { cubit } = await setUp();
    cubit.filter('PARIS');
    const upper = cubit.locations;
    cubit.filter('paris');
    expect(cubit.locations).toEqual(upper);
    expect(upper).toEqual(['Europe/Paris']);

    cubit.filter('New_York');
    expect(cubit.locations).toEqual(['America/New_York']);
    cubit.filter('america, new york');
    expect(cubit.locations).toEqual(['America/New_York']);
  });

  // Paris is at UTC+1 in January and UTC+2 in July, London at UTC+0 and then UTC+1, so the same
  // search swaps them. The closing parenthesis keeps "(utc+10)" and the like from matching.
  it.each([
    [WINTER, 'Europe/Paris', 'Europe/London'],
    [SUMMER, 'Europe/London', 'Europe/Paris'],
  ])('matches the offset label as of now (%s)', async (now, kept, dropped) => {
    const { cubit } = await setUp(undefined, now);
    cubit.filter('(UTC+1)');
    expect(cubit.locations).toContain(kept);
    expect(cubit.locations).not.toContain(dropped);
  });

  it('keeps offsets of 10 to 14 hours for utc+1, the test being a substring one', async () => {
    const { cubit } = await setUp();
    // In January Sydney is at UTC+11 and Kiritimati at UTC+14, and both labels contain "utc+1".
    cubit.filter('utc+1');
    expect(cubit.locations).toEqual(
      expect.arrayContaining(['Europe/Paris', 'Australia/Sydney', 'Pacific/Kiritimati']),
    );
  });

  it('emits a fresh state on every filter, and an empty list when nothing matches', async () => {
    const { cubit, states } = await setUp();
    cubit.filter('zzz');
    expect(cubit.locations).toEqual([]);
    cubit.filter('zzz');
    cubit.filter('');
    expect(states).toHaveLength(3);
    // A set compares objects by identity, so this fails if one state object is emitted twice, even
    // for the repeated "zzz".
    expect(new Set(states).size).toBe(3);
    expect(cubit.locations).toEqual(allLocations());
  });
});

describe('TimezoneCubit.setLocation', () => {
  it('stores the name, moves the local zone and emits before the write completes', async () => {
    const { cubit, settings, store, states } = await setUp();
    // While the store is held, the assertions below can only see what happened synchronously.
    store.hold();
    cubit.setLocation('America/New_York');
    expect(settings.timezone).toBe('America/New_York');
    expect(cubit.current).toBe('America/New_York');
    expect(DateTime.local().zoneName).toBe('America/New_York');
    expect(states).toHaveLength(1);
    store.release();
  });

  it('emits again when the same location is chosen again', async () => {
    const { cubit, states } = await setUp();
    // Paris is already the current zone by default, so even this first call changes nothing and
    // still emits.
    cubit.setLocation('Europe/Paris');
    cubit.setLocation('Europe/Paris');
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(DateTime.local().zoneName).toBe('Europe/Paris');
  });
});
