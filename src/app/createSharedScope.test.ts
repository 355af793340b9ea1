/*
 * Checks which shared objects exist at which moment, and what creating them sets going. `root`
 * builds a real scope over fakes, with a backend that answers 503 to each request and a list of
 * the paths asked for. The tests start the scope, and those about the programme ask for its
 * holder, wait a timer turn and look at the requests or at spied methods. The default time zone
 * and the prototype spies are global, so both are put back after each test.
 */
import { Settings } from 'luxon';

import { API } from '../api/API';
import { AdCubit } from '../bloc/ad/AdCubit';
import { FeedCubit } from '../bloc/feed/FeedCubit';
import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { NotificationCubit } from '../bloc/notif/NotificationCubit';
import { RatingBloc } from '../bloc/rating/RatingBloc';
import { TimezoneCubit } from '../bloc/timezone/TimezoneCubit';
import { FakeAdNetwork } from '../platform/ads/FakeAdNetwork';
import { FakeAppActivity } from '../platform/appActivity/FakeAppActivity';
import { FakeCalendarSubscription } from '../platform/calendarSubscription/FakeCalendarSubscription';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakeNotificationScheduler } from '../platform/notifications/FakeNotificationScheduler';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { FakeReviewPrompt } from '../platform/review/FakeReviewPrompt';
import { FakeTrackingAuthorization } from '../platform/tracking/FakeTrackingAuthorization';
import { ConfigRepository } from '../repository/ConfigRepository';
import { createSharedScope } from './createSharedScope';

/**
 * Read at load time, before a test starts a scope whose stored time zone replaces the global
 * default.
 */
const zoneBefore = Settings.defaultZone;
afterEach(() => {
  Settings.defaultZone = zoneBefore;
  jest.restoreAllMocks();
});

async function root(stored: Record<string, string>, activity?: FakeAppActivity) {
  const localStorage = new LocalStorageCubit(new MemoryKeyValueStore(stored).opener());
  // Loads the stored values and counts this start: a stored '1' reads as 2 openings afterwards.
  await localStorage.init();
  const requested: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    // Drops the fixed prefix, so that entries read like '/channels'.
    requested.push(url.replace('http://backend.test/wp-json/zelvio', ''));
    return { status: 503, body: null, text: async () => '' } as unknown as Response;
  });
  const review = new FakeReviewPrompt();
  const scope = createSharedScope({
    localStorage,
    clock: FakeClock.at('2026-03-10T11:00:00Z'),
    // A function, as in the application, so that making the scope does not yet make a client.
    api: () =>
      new API({ baseUrl: 'http://backend.test', user: 'u', password: 'p', fetch: fetch as never }),
    ads: new FakeAdNetwork(),
    tracking: new FakeTrackingAuthorization(),
    adUnits: { interstitial: 'i', appOpen: 'o', banner: 'b' },
    review,
    notifications: new FakeNotificationScheduler('denied', 'denied'),
    calendarSubscription: new FakeCalendarSubscription(),
    activity,
  });
  return { scope, localStorage, requested, review };
}

describe('the shared objects of the root', () => {
  it('asks for the programme again on return to the foreground only while it is missing', async () => {
    const activity = new FakeAppActivity();
    const { scope, requested } = await root({}, activity);
    // A timer callback runs after the promise callbacks already pending, so the failed fetch has
    // reached the feed's status by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const feed = scope.start().get(FeedCubit);
    await settle();
    const programmeRequests = () => requested.filter((r) => r.startsWith('/rencontres')).length;
    expect(feed.status.state).toEqual({ kind: 'failed' });
    expect(programmeRequests()).toBe(1);
    activity.return();
    await settle();
    expect(programmeRequests()).toBe(2);
    // Plays the part of a successful fetch, which a backend answering 503 cannot give; the next
    // return must then leave the count at 2.
    feed.status.emit({ kind: 'fetched' });
    activity.return();
    await settle();
    expect(programmeRequests()).toBe(2);
  });

  it('makes the time zone, ads and rating at once, in that order, and the programme only on first use', async () => {
    const seen: string[] = [];
    jest.spyOn(AdCubit.prototype, 'initialize').mockImplementation(async () => {
      // Notes the zone at the moment of the call, which proves that the time zone was set before
      // advertising began.
      seen.push(`ads initialised, zone ${Settings.defaultZone.name}`);
    });
    jest
      .spyOn(RatingBloc.prototype, 'showRatingIfNeeded')
      .mockImplementation((openings) => void seen.push(`rating checked at start ${openings}`));
    // Stored values are JSON text, hence the inner quotes around the zone name.
    const { scope, requested } = await root({ openings: '1', timezone: '"Asia/Kolkata"' });

    scope.start();
    expect(seen).toEqual(['ads initialised, zone Asia/Kolkata', 'rating checked at start 2']);
    expect([TimezoneCubit, AdCubit, RatingBloc].map((t) => scope.has(t))).toEqual([
      true,
      true,
      true,
    ]);
    expect([FeedCubit, NotificationCubit, ConfigRepository].map((t) => scope.has(t))).toEqual([
      false,
      false,
      false,
    ]);
    expect(requested).toEqual([]);

    // The feed's factory takes the reminders and the repository from the scope, so this one `get`
    // creates all three.
    const feed = scope.get(FeedCubit);
    expect(scope.get(FeedCubit)).toBe(feed);
    expect(scope.has(NotificationCubit)).toBe(true);
    expect(scope.has(ConfigRepository)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requested[0]).toBe('/channels');
  });

  it('hands the favourite teams to the reminders after the first fetch, and at once when one is ticked', async () => {
    const passes: string[][] = [];
    jest
      .spyOn(NotificationCubit.prototype, 'notifyMatches')
      .mockImplementation(async (matches) => void passes.push(matches.map((m) => m.id)));
    const { scope, localStorage } = await root({});
    scope.start().get(FeedCubit);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // The fetch failed, so the pass carries no matches; that it came at all shows the reminders
    // were listening before the fetch ended.
    expect(passes).toEqual([[]]);
    localStorage.favoriteTeamIds = ['80'];
    await settle();
    // Still no matches to pass on: the second entry itself is the proof that ticking a team starts
    // a pass.
    expect(passes).toEqual([[], []]);
  });

  it('shares the settings store that start-up initialised, and prompts for a rating on the second start', async () => {
    const { scope, localStorage, review } = await root({ openings: '1' });
    scope.start();
    expect(scope.get(LocalStorageCubit)).toBe(localStorage);
    // The stored 1 became 2 when the settings were initialised, and the second opening is the one
    // that prompts.
    expect(review.requests).toBe(1);
  });
});
