import { API } from '../api/API';
import { AdCubit } from '../bloc/ad/AdCubit';
import { AgendaCubit } from '../bloc/agenda/AgendaCubit';
import { FavoriteReminders } from '../bloc/feed/FavoriteReminders';
import { FeedCubit } from '../bloc/feed/FeedCubit';
import { StartPictureKeeper } from '../bloc/feed/StartPictureKeeper';
import { LiveScoreSources } from '../bloc/live_score/LiveScoreSources';
import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { NotificationCubit } from '../bloc/notif/NotificationCubit';
import { RatingBloc } from '../bloc/rating/RatingBloc';
import { Scope } from '../bloc/Scope';
import { TimezoneCubit } from '../bloc/timezone/TimezoneCubit';
import type { AdNetwork, AdUnitIds } from '../platform/ads/AdNetwork';
import type { AppActivity } from '../platform/appActivity/AppActivity';
import type { CalendarSubscription } from '../platform/calendarSubscription/CalendarSubscription';
import type { Clock } from '../platform/clock/Clock';
import { debugLog } from '../platform/log/debugLog';
import type { NotificationScheduler } from '../platform/notifications/NotificationScheduler';
import type { KeyValueStore } from '../platform/preferences/KeyValueStore';
import type { ReviewPrompt } from '../platform/review/ReviewPrompt';
import type { StartPicture } from '../platform/startPicture/StartPicture';
import type { TrackingAuthorization } from '../platform/tracking/TrackingAuthorization';
import { ConfigRepository } from '../repository/ConfigRepository';
import { ProgrammeKeeper } from '../repository/ProgrammeKeeper';

/** The platform services and settings the shared objects are made from. */
export interface SharedDependencies {
  localStorage: LocalStorageCubit;
  clock: Clock;
  /** The backend client, made on first use. */
  api: () => API;
  ads: AdNetwork;
  tracking: TrackingAuthorization;
  adUnits: AdUnitIds;
  review: ReviewPrompt;
  notifications: NotificationScheduler;
  /** How the phone's calendar subscribes to the feed of the favourites. */
  calendarSubscription: CalendarSubscription;
  /** Where the last programme and the reference lists are kept; nothing is kept without it. */
  kept?: KeyValueStore;
  /** When a programme that could not be fetched is asked for again. */
  activity?: AppActivity;
  /** The picture of the programme screen a web page paints before the app has started. */
  startPicture?: StartPicture;
}

const noPicture: StartPicture = { capture: () => {}, discard: () => {}, dismiss: () => {} };

/**
 * The shared objects of the application. Eager ones are made by `start()`, in registration
 * order (time zone, ads, rating), before the first screen; the others when first asked for,
 * which is the first build of the programme tab.
 */
export function createSharedScope(deps: SharedDependencies): Scope {
  return (
    new Scope()
      .value(LocalStorageCubit, deps.localStorage)
      // For the screens that own a state holder of their own (a match page's details).
      .lazy(API, () => deps.api())
      .lazy(ConfigRepository, () => new ConfigRepository(deps.api(), deps.clock, deps.kept))
      .lazy(NotificationCubit, (s) => {
        const reminders = new NotificationCubit(
          s.get(LocalStorageCubit),
          deps.notifications,
          deps.clock,
        );
        // Back from the "Alarms & reminders" page, the answer shows and late reminders are set again.
        deps.activity?.onReturn(() => void reminders.checkExactAlarms());
        return reminders;
      })
      .eager(TimezoneCubit, (s) => new TimezoneCubit(s.get(LocalStorageCubit), deps.clock))
      .lazy(FeedCubit, (s) => {
        const settings = s.get(LocalStorageCubit);
        const reminders = s.get(NotificationCubit);
        const feed = new FeedCubit(
          settings,
          s.get(TimezoneCubit),
          s.get(ConfigRepository),
          deps.api(),
          deps.clock,
          deps.kept && new ProgrammeKeeper(deps.kept),
        );
        // Before the first fetch, so that its end reaches the reminders.
        new FavoriteReminders(settings, feed, reminders);
        const fetch = () =>
          feed
            .fetchFeed()
            .catch((e: unknown) => debugLog(`Programme could not be read: ${String(e)}`));
        feed.showKept();
        fetch();
        deps.activity?.onReturn(() => {
          if (feed.status.wantsFetch) fetch();
        });
        return feed;
      })
      .lazy(
        AgendaCubit,
        (s) => new AgendaCubit(deps.api(), s.get(LocalStorageCubit), deps.calendarSubscription),
      )
      .lazy(StartPictureKeeper, () => new StartPictureKeeper(deps.startPicture ?? noPicture))
      .lazy(
        LiveScoreSources,
        (s) =>
          new LiveScoreSources(
            s.get(ConfigRepository),
            s.get(LocalStorageCubit),
            s.get(TimezoneCubit),
            deps.api(),
            deps.clock,
          ),
      )
      .eager(AdCubit, () => {
        const ads = new AdCubit(deps.ads, deps.tracking, deps.clock, deps.adUnits);
        ads
          .initialize()
          .catch((e: unknown) => debugLog(`Advertising could not start: ${String(e)}`));
        return ads;
      })
      .eager(RatingBloc, (s) => {
        const rating = new RatingBloc(deps.review);
        rating.showRatingIfNeeded(s.get(LocalStorageCubit).openings);
        return rating;
      })
  );
}
