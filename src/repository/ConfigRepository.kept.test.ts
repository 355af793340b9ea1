/*
 * Checks that lists fetched by one ConfigRepository serve a later one built on the same key-value
 * store, as after a restart. The two share nothing but that store; a backend that records its
 * calls shows whether a list was asked for again, and a fake clock sets the age of the kept copy.
 * The first process must be given a tick to finish before its store is read.
 */
import type { ReferenceApi } from '../api/API';
import type { APIResponse } from '../api/APIResponse';
import { Channel } from '../model/Channel';
import { Competition } from '../model/Competition';
import { Country } from '../model/Country';
import { Team } from '../model/Team';
import { FakeClock } from '../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { ConfigRepository, KEPT_LISTS_KEY } from './ConfigRepository';

const HOUR = 3_600_000;
const ok = <T>(data: T[]): APIResponse<T[]> => ({ statusCode: 200, data });

/** A backend that answers the same lists every time and counts its requests. */
function backend() {
  const calls: string[] = [];
  const api: ReferenceApi = {
    // The comma expression records the call and then yields the answer.
    getChannels: async () => (calls.push('channels'), ok([new Channel('12', 'Canal+', null)])),
    getTeams: async () => (
      calls.push('teams'),
      ok([new Team('85', 'PSG', 'psg.png', false), new Team('9', 'Lyon', null, false)])
    ),
    // Team 9 is in both lists and 700 only in this one, which covers marking a team in place and
    // adding one at the end. Both arrive unmarked.
    getFavoriteTeams: async () => (
      calls.push('favoriteTeams'),
      ok([new Team('9', 'Lyon', null, false), new Team('700', 'Brest', null, false)])
    ),
    getCompetitions: async () => (
      calls.push('competitions'),
      ok([new Competition('61', 'Ligue 1', new Country('France', 'FR'), null, false, false, true)])
    ),
  };
  return { api, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work the getters left pending
 * can finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Asked one after the other, so the order of the recorded calls is fixed.
 */
async function askAll(repo: ConfigRepository) {
  const channels = await repo.getChannels();
  const teams = await repo.getTeams();
  const competitions = await repo.getCompetitions();
  return { channels, teams, competitions };
}

/** A first process that fetches every list at `iso`, leaving them in `store`. */
async function firstProcess(store: MemoryKeyValueStore, iso: string) {
  const first = backend();
  const lists = await askAll(new ConfigRepository(first.api, FakeClock.at(iso), store));
  await tick();
  return { lists, calls: first.calls };
}

describe('ConfigRepository across a restart', () => {
  // The second row is stale for the first list only: asking for the channels renews the time the
  // lists share, so teams and competitions then count as fresh.
  it.each([
    ['23 hours later, reads every list from the device', 23 * HOUR, []],
    [
      'a day and a second later, asks the first list again and serves the others from memory',
      24 * HOUR + 1000,
      ['channels'],
    ],
  ])('%s', async (_name, later, expectedCalls) => {
    const store = new MemoryKeyValueStore();
    const first = await firstProcess(store, '2024-03-09T12:00:00Z');
    // Getting the teams takes two requests, one for all teams and one for the featured ones.
    expect(first.calls).toEqual(['channels', 'teams', 'favoriteTeams', 'competitions']);

    const second = backend();
    const clock = FakeClock.at('2024-03-09T12:00:00Z');
    clock.advance(later);
    const repo = new ConfigRepository(second.api, clock, store);
    const lists = await askAll(repo);
    expect(second.calls).toEqual(expectedCalls);
    expect(lists).toEqual(first.lists);
  });

  it('keeps the order of the lists, the marks of the featured teams and every field', async () => {
    const store = new MemoryKeyValueStore();
    await firstProcess(store, '2024-03-09T12:00:00Z');
    const repo = new ConfigRepository(backend().api, FakeClock.at('2024-03-09T13:00:00Z'), store);
    const { teams, competitions } = await askAll(repo);
    expect([...teams.values()].map((t) => [t.id, t.isFavorite])).toEqual([
      ['85', false],
      ['9', true],
      ['700', true],
    ]);
    expect(teams.get('85')).toEqual(new Team('85', 'PSG', 'psg.png', false));
    expect([...repo.favoriteTeams.values()].every((t) => !t.isFavorite)).toBe(true);
    expect(competitions.get('61')?.country).toEqual(new Country('France', 'FR'));
    // The time restored is that of the fetch at 12:00, not of the restart at 13:00.
    expect(repo.lastFetch).toBe(Date.parse('2024-03-09T12:00:00Z'));
  });

  // "cut" is only a marker: the test replaces it with a real copy that lacks its last three
  // characters.
  it.each([
    ['garbage', 'not kept lists'],
    ['a copy cut short', 'cut'],
    ['a list that is not an object', '{"version":1,"at":0,"lengths":[2,0,0,0]}\n[]'],
  ])('ignores %s and asks the backend', async (_name, value) => {
    let stored = value;
    if (value === 'cut') {
      const store = new MemoryKeyValueStore();
      await firstProcess(store, '2024-03-09T12:00:00Z');
      stored = store.values.get(KEPT_LISTS_KEY)!.slice(0, -3);
    }
    const store = new MemoryKeyValueStore({ [KEPT_LISTS_KEY]: stored });
    const again = backend();
    const repo = new ConfigRepository(again.api, FakeClock.at('2024-03-09T13:00:00Z'), store);
    // Checked before any list is asked for: a copy that cannot be used leaves no time behind
    // either.
    expect(repo.lastFetch).toBeNull();
    await askAll(repo);
    expect(again.calls).toEqual(['channels', 'teams', 'favoriteTeams', 'competitions']);
    await tick();
    // A third repository on the same store now finds the 13:00 fetch, so the unusable copy has
    // been replaced.
    expect(
      new ConfigRepository(again.api, FakeClock.at('2024-03-09T13:00:00Z'), store).lastFetch,
    ).toBe(Date.parse('2024-03-09T13:00:00Z'));
  });
});
