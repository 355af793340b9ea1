import type { AdNetwork, ConsentInfo } from './AdNetwork';

// The web has no advertising service: nothing ever fills, no consent form exists and no
// app-state report is sent, so the app behaves as it would without ads.
const noConsentNeeded: ConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  isConsentFormAvailable: false,
  // No ads, so no consent to come back to: the settings show no privacy options row.
  privacyOptionsRequired: false,
};

export const adsService = {
  initialize: async () => undefined,
  loadInterstitial: () => undefined,
  loadAppOpen: () => undefined,
  anchoredAdaptiveBannerSize: async () => null,
  createBanner: (unitId, size) => ({
    unitId,
    size,
    load: () => undefined,
    release: () => undefined,
    render: () => null,
  }),
  listenToAppStateChanges: () => () => undefined,
  requestConsentInfoUpdate: async () => noConsentNeeded,
  loadConsentForm: async () => {
    throw new Error('No consent form on the web');
  },
  consentInfo: async () => noConsentNeeded,
  showPrivacyOptionsForm: async () => {
    throw new Error('No privacy options form on the web');
  },
  personalisedAdsAllowed: async () => true,
} satisfies AdNetwork;
