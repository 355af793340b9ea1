import type { BannerAd } from '../../platform/ads/AdNetwork';

/** No banner yet. */
export class AdState {
  /** `privacyOptionsRequired`: the consent platform asks for a way back to the consent choices. */
  constructor(readonly privacyOptionsRequired = false) {}
}

/** At least one banner exists; every emit carries the one banners map of the holder. */
export class AdBannerLoaded extends AdState {
  constructor(
    readonly banners: ReadonlyMap<string, BannerAd>,
    privacyOptionsRequired = false,
  ) {
    super(privacyOptionsRequired);
  }
}
