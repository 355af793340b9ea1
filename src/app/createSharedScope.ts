import { AdCubit } from '../bloc/ad/AdCubit';
import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { RatingBloc } from '../bloc/rating/RatingBloc';
import { Scope } from '../bloc/Scope';
import type { AdNetwork, AdUnitIds } from '../platform/ads/AdNetwork';
import type { Clock } from '../platform/clock/Clock';
import type { ReviewPrompt } from '../platform/review/ReviewPrompt';
import type { TrackingAuthorization } from '../platform/tracking/TrackingAuthorization';

/** The platform services and settings the shared objects are made from. */
export interface SharedDependencies {
  localStorage: LocalStorageCubit;
  clock: Clock;
  ads: AdNetwork;
  tracking: TrackingAuthorization;
  adUnits: AdUnitIds;
  review: ReviewPrompt;
}

/**
 * The shared objects of the application. Eager ones are made by `start()`, in registration
 * order, before the first screen; lazy ones on first use.
 */
export function createSharedScope(deps: SharedDependencies): Scope {
  return new Scope()
    .value(LocalStorageCubit, deps.localStorage)
    .eager(AdCubit, () => {
      const ads = new AdCubit(deps.ads, deps.tracking, deps.clock, deps.adUnits);
      void ads.initialize();
      return ads;
    })
    .eager(RatingBloc, () => {
      const rating = new RatingBloc(deps.review);
      rating.showRatingIfNeeded(deps.localStorage.openings);
      return rating;
    });
}
