/*
 * Runs the reminder wiring on real settings, programme and notification holders, over a memory
 * store, a fixed clock and a fake scheduler whose pending reminders are checked. A test writes a
 * setting, which reaches FavoriteReminders through its subscription and starts a pass over the
 * programme already fetched. The code that starts a pass does not wait for it, so `setUp` records
 * the promises and `settle` awaits them before a test looks at the result. `setUp` has by then
 * fetched once and emptied its call and pass records, while reminders scheduled by that fetch stay
 * pending.
 */
import { Settings } from 'luxon';

import { Feed } from '../../model/Feed';
import { FeedType } from '../../model/FeedType';
import { fakeProgramme, fakeRefs, type FakeMatchOptions } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import { FakeNotificationScheduler } from '../../platform/notifications/FakeNotificationScheduler';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { NotificationCubit } from '../notif/NotificationCubit';
import { FavoriteReminders } from './FavoriteReminders';
import { FeedCubit } from './FeedCubit';

// Reminders follow the user's choices at once, over the programme kept, not at the next fetch.

const refs = fakeRefs();
/**
 * Noon in Paris (UTC+1 in March), so the three matches of `week` are still ahead.
 */
const NOW = '2026-03-10T11:00:00Z';

const programme = (...matches: FakeMatchOptions[]) => fakeProgramme(matches);

// Lyon (80) plays 1 and 3, PSG (85) plays 2; Nantes (83) plays all three.
const week = () =>
  programme(
    { id: '1', date: '2026-03-10T21:00:00+01:00', home: '80', away: '83' },
    { id: '2', date: '2026-03-11T18:00:00+01:00', home: '85', away: '83' },
    { id: '3', date: '2026-03-12T20:45:00+01:00', home: '83', away: '80' },
  );

async function setUp(o: { answer?: Feed | null; teams?: string[] } = {}) {
  const store = new MemoryKeyValueStore();
  const settings = new LocalStorageCubit(store.opener());
  await settings.init();
  // Written before FavoriteReminders exists: its constructor takes these values as the choices to
  // compare with, so they start no pass themselves.
  settings.notificationsEnabled = true;
  settings.favoriteTeamIds = o.teams ?? ['80'];
  const scheduler = new FakeNotificationScheduler('granted');
  const clock = FakeClock.at(NOW);
  const reminders = new NotificationCubit(settings, scheduler, clock);
  await reminders.permissionRequest;
  const passes: Promise<void>[] = [];
  // Bound before the spy replaces the method; calling `reminders.notifyMatches` inside the mock
  // would call the mock again.
  const notifyMatches = reminders.notifyMatches.bind(reminders);
  jest.spyOn(reminders, 'notifyMatches').mockImplementation((matches, pass) => {
    const done = notifyMatches(matches, pass);
    passes.push(done);
    return done;
  });
  // A plain `??` would turn null into the default week; null has to get through, as it makes the
  // fetch answer 503.
  const answer = o.answer === undefined ? week() : o.answer;
  const feed = new FeedCubit(
    settings,
    { current: 'Europe/Paris' },
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    { getFeed: async () => (answer ? { statusCode: 200, data: answer } : { statusCode: 503 }) },
    clock,
  );
  // The instance needs no variable, as its subscriptions do the work. It has to exist before
  // `fetchFeed`, or it would not hear that fetch end.
  new FavoriteReminders(settings, feed, reminders);
  /** Lets the settings writes complete and every reminder pass end. */
  const settle = async () => {
    // Queued promise callbacks run before this resolves, so passes they start are in the array
    // when `Promise.all` reads it.
    await new Promise((r) => setImmediate(r));
    await Promise.all(passes);
  };
  await feed.fetchFeed();
  await settle();
  scheduler.calls.length = 0;
  passes.length = 0;
  // Reminder times as Paris wall clock, by reminder id.
  const pending = () =>
    Object.fromEntries(
      [...scheduler.pending.values()].map((r) => [
        r.id,
        new Date(r.at).toLocaleString('fr-FR', { timeZone: 'Europe/Paris' }),
      ]),
    );
  return { settings, store, scheduler, reminders, feed, settle, passes, pending };
}

/**
 * Luxon's default zone is global to the process, so it is saved here and put back after each test.
 */
const defaultZone = Settings.defaultZone;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  Settings.defaultZone = 'Europe/Paris';
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  Settings.defaultZone = defaultZone;
});

describe('FeedCubit reminders after a change of choice', () => {
  it('schedules the favourite team’s upcoming matches after the fetch', async () => {
    const t = await setUp();
    // The default lead is 300 seconds: 21:00 gives 20:55 and 20:45 gives 20:40. Match 2 is left
    // out, as Lyon does not play in it.
    expect(t.pending()).toEqual({ '1': '10/03/2026 20:55:00', '3': '12/03/2026 20:40:00' });
  });

  it('switching reminders off cancels them at once; switching on again schedules them', async () => {
    const t = await setUp();
    t.reminders.notificationsEnabled = false;
    await t.settle();
    expect(t.pending()).toEqual({});
    expect(t.scheduler.ops).not.toContain('schedule 1');

    t.reminders.notificationsEnabled = true;
    await t.settle();
    // Integer-like keys are listed in ascending order, whatever order the reminders were scheduled
    // in.
    expect(Object.keys(t.pending())).toEqual(['1', '3']);
  });

  it('a new lead time reschedules them at once', async () => {
    const t = await setUp();
    t.settings.notificationOffsetInSeconds = 3600;
    await t.settle();
    // 3600 seconds before 21:00 and 20:45.
    expect(t.pending()).toEqual({ '1': '10/03/2026 20:00:00', '3': '12/03/2026 19:45:00' });
  });

  it('an unticked team’s reminders are cancelled, a newly ticked team’s scheduled', async () => {
    const t = await setUp();
    t.settings.favoriteTeamIds = ['85'];
    await t.settle();
    expect(t.pending()).toEqual({ '2': '11/03/2026 17:55:00' });
  });

  it('a newly ticked team adds its matches and keeps the others', async () => {
    const t = await setUp();
    t.settings.favoriteTeamIds = ['80', '85'];
    await t.settle();
    expect(Object.keys(t.pending()).sort()).toEqual(['1', '2', '3']);
  });

  it('follows a choice the storage refused to keep, which holds for the process', async () => {
    const t = await setUp();
    t.store.refuse();
    t.reminders.notificationsEnabled = false;
    await t.settle();
    expect(t.pending()).toEqual({});
    t.settings.notificationsEnabled = true;
    t.settings.favoriteTeamIds = ['85'];
    await t.settle();
    expect(t.pending()).toEqual({ '2': '11/03/2026 17:55:00' });
    // One line for each refused write: reminders off, reminders on, then the team list.
    expect(log.lines.filter((l) => l.includes('could not be saved'))).toHaveLength(3);
  });

  // The view and the filter are not part of the compared choices, and 300 seconds and team 80 are
  // the values already held, so the comparison text stays the same.
  it('runs no pass for a change that reminders do not depend on, nor for the same choice', async () => {
    const t = await setUp();
    t.settings.feedType = FeedType.tonight;
    t.settings.onlyFavoriteTeams = true;
    t.settings.notificationOffsetInSeconds = 300;
    t.settings.favoriteTeamIds = ['80'];
    await t.settle();
    expect(t.passes).toHaveLength(0);
    expect(t.scheduler.calls).toEqual([]);
  });

  it('without a programme received whole, an untick cancels nothing it does not know', async () => {
    const t = await setUp({ answer: null });
    // Seeded after the set-up, this reminder belongs to no match the holder knows. The pass hands
    // over an empty list with `complete` false, so absence from the list must not cancel it.
    t.scheduler.seed({ id: 1 });
    t.settings.favoriteTeamIds = [];
    await t.settle();
    expect(t.passes).toHaveLength(1);
    expect(Object.keys(t.pending())).toEqual(['1']);
  });
});
