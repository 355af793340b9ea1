import type { BannerAd } from '../../platform/ads/AdNetwork';

/** No banner yet. */
export class AdState {}

/** At least one banner exists; every emit carries the one banners map of the holder. */
export class AdBannerLoaded extends AdState {
  constructor(readonly banners: ReadonlyMap<string, BannerAd>) {
    super();
  }
}
