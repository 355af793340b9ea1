/*
 * Checks when ConfigRepository serves a list from memory, when it asks the backend again, and what
 * it returns if that fails. Each test queues answers per operation, moves a fake clock, and then
 * compares the maps, the recorded calls and lastFetch. No store is passed in, so each repository
 * starts empty. Comparing maps with toBe tells a kept map from one rebuilt with equal content.
 */
import { ConfigRepository } from './ConfigRepository';
import type { ReferenceApi } from '../api/API';
import type { APIResponse } from '../api/APIResponse';
import type { Channel } from '../model/Channel';
import type { Competition } from '../model/Competition';
import type { Team } from '../model/Team';
import { fakeChannel, fakeCompetition, fakeTeam } from '../model/testing/fixtures';
import { FakeClock } from '../platform/clock/FakeClock';

/**
 * A queued Error is thrown as a rejected request; anything else is returned as the response.
 */
type Answer<T> = APIResponse<T[]> | Error;

/** A backend whose answers are queued per operation; an empty queue answers 500. */
function fakeApi() {
  const queues = {
    getChannels: [] as Answer<Channel>[],
    getTeams: [] as Answer<Team>[],
    getFavoriteTeams: [] as Answer<Team>[],
    getCompetitions: [] as Answer<Competition>[],
  };
  const calls: string[] = [];
  const answer =
    <T>(name: keyof typeof queues) =>
    async (): Promise<APIResponse<T[]>> => {
      // Recorded before the answer is taken, so requests that fail are counted too.
      calls.push(name);
      // The cast is needed because the compiler cannot tie the operation's name to its record
      // type. An empty queue gives a 500 without data.
      const next = (queues[name] as Answer<T>[]).shift() ?? { statusCode: 500 };
      if (next instanceof Error) throw next;
      return next;
    };
  const api: ReferenceApi = {
    getChannels: answer('getChannels'),
    getTeams: answer('getTeams'),
    getFavoriteTeams: answer('getFavoriteTeams'),
    getCompetitions: answer('getCompetitions'),
  };
  return { api, queues, calls };
}

const ok = <T>(data: T[]): APIResponse<T[]> => ({ statusCode: 200, data });
const HOUR = 3_600_000;

describe('ConfigRepository', () => {
  it('serves a kept list for a day, then asks again', async () => {
    const { api, queues, calls } = fakeApi();
    const clock = FakeClock.at('2024-03-09T12:00:00Z');
    const repo = new ConfigRepository(api, clock);
    queues.getChannels.push(ok([fakeChannel('1')]), ok([fakeChannel('2')]));
    const first = await repo.getChannels();
    clock.advance(23 * HOUR);
    // At 23 hours the very same map comes back, not an equal copy.
    expect(await repo.getChannels()).toBe(first);
    // Brings the age to 24 hours and one second, just past the day.
    clock.advance(HOUR + 1000);
    expect([...(await repo.getChannels()).keys()]).toEqual(['2']);
    expect(calls).toEqual(['getChannels', 'getChannels']);
  });

  it('shares one lastFetch between the lists', async () => {
    const { api, queues, calls } = fakeApi();
    const clock = FakeClock.at('2024-03-09T12:00:00Z');
    const repo = new ConfigRepository(api, clock);
    queues.getChannels.push(ok([fakeChannel('1')]), ok([fakeChannel('1')]));
    queues.getCompetitions.push({ statusCode: 200, data: [] });
    await repo.getChannels();
    clock.advance(20 * HOUR);
    await repo.getCompetitions(); // empty, so asked for, refreshing the shared time
    clock.advance(10 * HOUR);
    // The channels are 30 hours old by now, but the shared time was renewed 10 hours ago by the
    // competitions, so they are not asked for again.
    await repo.getChannels();
    expect(calls).toEqual(['getChannels', 'getCompetitions']);
    // 12:00 plus 20 hours, the moment of the competitions request.
    expect(repo.lastFetch).toBe(Date.parse('2024-03-10T08:00:00Z'));
  });

  it('keeps the kept map on a failed request and asks again next time', async () => {
    const { api, queues, calls } = fakeApi();
    const repo = new ConfigRepository(api, FakeClock.at('2024-03-09T12:00:00Z'));
    // Nothing is queued yet, so this request gets a 500 and the map stays empty.
    expect((await repo.getChannels()).size).toBe(0);
    queues.getChannels.push(ok([fakeChannel('1')]));
    // The clock has not moved, yet the list is asked for again: an empty map is not served as a
    // kept one.
    expect((await repo.getChannels()).size).toBe(1);
    expect(calls).toEqual(['getChannels', 'getChannels']);
    expect(repo.lastFetch).not.toBeNull();
  });

  it.each<[string, (r: ConfigRepository) => Promise<ReadonlyMap<string, unknown>>]>([
    ['channels', (r) => r.getChannels()],
    ['competitions', (r) => r.getCompetitions()],
    ['teams', (r) => r.getTeams()],
  ])(
    'answers a failed request for %s with the kept map, and stamps lastFetch either way',
    async (_, get) => {
      const { api, queues } = fakeApi();
      const clock = FakeClock.at('2024-03-09T12:00:00Z');
      const repo = new ConfigRepository(api, clock);
      queues.getChannels.push(ok([fakeChannel('1')]));
      queues.getCompetitions.push(ok([fakeCompetition('61')]));
      queues.getTeams.push(ok([fakeTeam('80')]));
      // The teams row needs both team queues; the other rows leave the answers they do not use.
      queues.getFavoriteTeams.push(ok([fakeTeam('83')]));
      const kept = await get(repo);
      expect(kept.size).toBeGreaterThan(0);
      expect(repo.lastFetch).toBe(Date.parse('2024-03-09T12:00:00Z'));
      clock.advance(25 * HOUR);
      // The queues are empty now: every request answers 500.
      expect(await get(repo)).toBe(kept);
      // 12:00 plus 25 hours: the failed request moved the time forward although it brought no
      // data.
      expect(repo.lastFetch).toBe(Date.parse('2024-03-10T13:00:00Z'));
    },
  );

  it('stamps lastFetch after a failed first request too', async () => {
    const { api } = fakeApi();
    const repo = new ConfigRepository(api, FakeClock.at('2024-03-09T12:00:00Z'));
    await repo.getCompetitions();
    expect(repo.lastFetch).toBe(Date.parse('2024-03-09T12:00:00Z'));
  });

  it('lets a parse failure through, keeping the map and lastFetch', async () => {
    const { api, queues } = fakeApi();
    const clock = FakeClock.at('2024-03-09T12:00:00Z');
    const repo = new ConfigRepository(api, clock);
    // The second answer is thrown rather than returned with a status, which is what separates this
    // case from a failed request.
    queues.getChannels.push(ok([fakeChannel('1')]), new SyntaxError('bad body'));
    const kept = await repo.getChannels();
    const lastFetch = repo.lastFetch;
    clock.advance(25 * HOUR);
    // The error reaches the caller, who does not get the kept map in its place.
    await expect(repo.getChannels()).rejects.toThrow('bad body');
    expect(repo.channels).toBe(kept);
    // Unlike after a 500, the time stays that of the last answered request.
    expect(repo.lastFetch).toBe(lastFetch);
  });

  it('keeps the first position and the last record of a repeated id', async () => {
    const { api, queues } = fakeApi();
    const repo = new ConfigRepository(api, FakeClock.at('2024-03-09T12:00:00Z'));
    queues.getChannels.push(ok([fakeChannel('1', 'a'), fakeChannel('2'), fakeChannel('1', 'b')]));
    const channels = await repo.getChannels();
    // Setting an existing key in a Map replaces the value but not its position, so "1" stays first
    // and carries the later name, b.
    expect([...channels.values()].map((c) => `${c.id}:${c.name}`)).toEqual(['1:b', '2:Channel 2']);
  });

  it('marks featured teams with copies, in place or at the end', async () => {
    const { api, queues } = fakeApi();
    const repo = new ConfigRepository(api, FakeClock.at('2024-03-09T12:00:00Z'));
    queues.getTeams.push(ok([fakeTeam('80'), fakeTeam('83'), fakeTeam('85')]));
    // 83 is already among the teams and is marked where it stands; 99 is not, so it is added after
    // 85.
    queues.getFavoriteTeams.push(ok([fakeTeam('83'), fakeTeam('99', 'Featured only')]));
    const teams = await repo.getTeams();
    expect([...teams.values()].map((t) => `${t.id}:${t.isFavorite}`)).toEqual([
      '80:false',
      '83:true',
      '85:false',
      '99:true',
    ]);
    // The marked team is a separate object, so the record in favoriteTeams keeps its own
    // isFavorite of false.
    expect(teams.get('83')).not.toBe(repo.favoriteTeams.get('83'));
    expect(repo.favoriteTeams.get('83')?.isFavorite).toBe(false);
    // The merged map itself is kept, so a second call returns it without merging again.
    expect(await repo.getTeams()).toBe(teams);
  });
});
