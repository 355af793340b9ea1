import { createElement } from 'react';
import { AppState, Dimensions } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  AppOpenAd,
  BannerAdSize,
  BannerAd as GoogleBannerAd,
  InterstitialAd,
  type AdEventListener,
  type AdsConsentInfo,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import type {
  AdNetwork,
  AdRequest,
  AppStateReport,
  BannerAd,
  ConsentInfo,
  ConsentStatus,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './AdNetwork';

/** What interstitial and app-open advertisements of the library share. */
interface GoogleFullScreenAd {
  readonly adUnitId: string;
  load(): void;
  show(): Promise<void>;
  destroy(): void;
  addAdEventListener<T extends AdEventType>(type: T, listener: AdEventListener<T>): () => void;
}

// On Android a full-screen advertisement is its own activity, so the app-state module reports
// the app leaving and coming back around it; those are not real switches and are not passed on.
const overlay = { onScreen: 0, swallowNextForeground: false };

function beginOverlay(): void {
  overlay.onScreen += 1;
}

function endOverlay(): void {
  overlay.onScreen = Math.max(0, overlay.onScreen - 1);
  if (overlay.onScreen === 0 && AppState.currentState !== 'active') {
    overlay.swallowNextForeground = true;
  }
}

function loadFullScreen(name: string, ad: GoogleFullScreenAd, callbacks: LoadCallbacks): void {
  let settled = false;
  let showing: FullScreenCallbacks | null = null;
  const failShow = (error: unknown) => {
    const current = showing;
    if (!current) return;
    showing = null;
    endOverlay();
    current.onFailedToShow(error);
  };
  const wrapped: FullScreenAd = {
    show(showCallbacks) {
      showing = showCallbacks;
      beginOverlay();
      ad.show().catch(failShow);
    },
    release: () => ad.destroy(),
    toString: () => `${name}(${ad.adUnitId})`,
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (settled) return;
    settled = true;
    callbacks.onLoaded(wrapped);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (!settled) {
      settled = true;
      ad.destroy();
      callbacks.onFailed(error);
    } else {
      failShow(error);
    }
  });
  ad.addAdEventListener(AdEventType.OPENED, () => showing?.onShowed());
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    const current = showing;
    if (!current) return;
    showing = null;
    endOverlay();
    current.onDismissed();
  });
  ad.load();
}

const consentStatuses: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function consentInfoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    status: consentStatuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds,
    isConsentFormAvailable: info.isConsentFormAvailable,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

function requestOptions(request: AdRequest): RequestOptions {
  return request.personalised ? {} : { requestNonPersonalizedAdsOnly: true };
}

/**
 * The library has no call that answers the anchored adaptive size before a load, so it is
 * derived from the bounds the advertising service documents: at least 50, at most 90 and at
 * most 15 % of the portrait screen height.
 */
function anchoredAdaptiveHeight(width: number): number {
  const screen = Dimensions.get('screen');
  const portraitHeight = Math.max(screen.width, screen.height);
  const cap = Math.min(90, Math.floor(portraitHeight * 0.15));
  return Math.max(50, Math.min(cap, Math.round((width * 50) / 320)));
}

let bannerCount = 0;

export const adsService = {
  initialize: async () => {
    await mobileAds().initialize();
  },

  loadInterstitial: (unitId, request, callbacks) =>
    loadFullScreen(
      'InterstitialAd',
      InterstitialAd.createForAdRequest(unitId, requestOptions(request)),
      callbacks,
    ),

  loadAppOpen: (unitId, request, callbacks) =>
    loadFullScreen(
      'AppOpenAd',
      AppOpenAd.createForAdRequest(unitId, requestOptions(request)),
      callbacks,
    ),

  anchoredAdaptiveBannerSize: async (width) =>
    width > 0 ? { width, height: anchoredAdaptiveHeight(width) } : null,

  createBanner: (unitId, size, request): BannerAd => {
    bannerCount += 1;
    const key = `banner-${bannerCount}`;
    return {
      unitId,
      size,
      // The native banner loads when its view is mounted and is destroyed when unmounted.
      load: () => undefined,
      release: () => undefined,
      render: () =>
        createElement(GoogleBannerAd, {
          key,
          unitId,
          size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
          width: size.width,
          requestOptions: requestOptions(request),
        }),
    };
  },

  listenToAppStateChanges: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      const report: AppStateReport | null =
        status === 'active' ? 'foreground' : status === 'background' ? 'background' : null;
      if (report == null || overlay.onScreen > 0) return;
      if (overlay.swallowNextForeground) {
        overlay.swallowNextForeground = false;
        if (report === 'foreground') return;
      }
      listener(report);
    });
    return () => subscription.remove();
  },

  requestConsentInfoUpdate: async () => consentInfoOf(await AdsConsent.requestInfoUpdate({})),

  // The library loads the form as part of showing it; a load failure rejects `show`.
  loadConsentForm: async () => ({
    show: async () => {
      await AdsConsent.showForm();
    },
  }),

  consentInfo: async () => consentInfoOf(await AdsConsent.getConsentInfo()),

  showPrivacyOptionsForm: async () => consentInfoOf(await AdsConsent.showPrivacyOptionsForm()),

  // The choices are read from the consent string, which exists only where the rules apply.
  personalisedAdsAllowed: async () =>
    !(await AdsConsent.getGdprApplies()) ||
    (await AdsConsent.getUserChoices()).selectPersonalisedAds,
} satisfies AdNetwork;
