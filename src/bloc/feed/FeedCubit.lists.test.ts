/*
 * Checks, with a channels answer the test holds back, that a fetch starts its three reference
 * requests at once and sends the programme request after all of them have answered.
 */
import { fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FeedCubit } from './FeedCubit';

const refs = fakeRefs();

describe('the reference lists of a fetch', () => {
  it('are asked for together, none waiting on the answer of another', async () => {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    await settings.init();
    const asked: string[] = [];
    let answerChannels: () => void = () => undefined;
    const cubit = new FeedCubit(
      settings,
      { current: 'Europe/Paris' },
      {
        getChannels: () => {
          asked.push('channels');
          // The resolver is handed out, so the channels stay pending until the test calls
          // answerChannels.
          return new Promise((resolve) => (answerChannels = () => resolve(refs.channels)));
        },
        getTeams: async () => (asked.push('teams'), refs.teams),
        getCompetitions: async () => (asked.push('competitions'), refs.competitions),
      },
      { getFeed: async () => (asked.push('programme'), { statusCode: 503 }) },
      FakeClock.at('2026-03-10T11:00:00Z'),
    );
    const fetched = cubit.fetchFeed();
    // One microtask turn is enough, because fetchFeed calls the three getters synchronously; were
    // they awaited one after another, the list would hold channels alone here.
    await Promise.resolve();
    expect(asked).toEqual(['channels', 'teams', 'competitions']);
    answerChannels();
    await fetched;
    expect(asked).toEqual(['channels', 'teams', 'competitions', 'programme']);
  });
});
