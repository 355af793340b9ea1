import type { ReactElement } from 'react';

/** The three advertising units of the publisher account. */
export interface AdUnitIds {
  interstitial: string;
  appOpen: string;
  banner: string;
}

/** What happens to a full-screen advertisement once it is asked to show. */
export interface FullScreenCallbacks {
  onShowed(): void;
  onFailedToShow(error: unknown): void;
  onDismissed(): void;
}

/** An interstitial or app-open advertisement that has arrived. */
export interface FullScreenAd {
  show(callbacks: FullScreenCallbacks): void;
  /** Frees the advertisement; it cannot be shown afterwards. */
  release(): void;
  /** The advertisement's text form, used in the debug log. */
  toString(): string;
}

/** Exactly one of the two is called, once, when the load ends. */
export interface LoadCallbacks {
  onLoaded(ad: FullScreenAd): void;
  onFailed(error: unknown): void;
}

export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: BannerSize;
  load(): void;
  release(): void;
  /** The banner's own view; the caller gives it a box of exactly `size`. */
  render(): ReactElement | null;
}

export type AppStateReport = 'foreground' | 'background';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  status: ConsentStatus;
  /** The consent platform's verdict: ads may be requested now. */
  canRequestAds: boolean;
  isConsentFormAvailable: boolean;
  /** The app must offer a way back to the consent choices (the privacy options form). */
  privacyOptionsRequired: boolean;
}

/** What every advertising request carries besides its unit: the user's consent choice. */
export interface AdRequest {
  /** False when the user has refused personalised ads; no targeting extras ever. */
  personalised: boolean;
}

export interface ConsentForm {
  /** Resolves once the user has dismissed the form; rejects when it cannot be shown. */
  show(): Promise<void>;
}

/**
 * The advertising service with its consent platform. Every request is a default request but
 * for the user's refusal of personalised ads.
 */
export interface AdNetwork {
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void;
  /** Portrait app-open advertisement. */
  loadAppOpen(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void;
  /** The portrait anchored adaptive size for `width`, or null when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  createBanner(unitId: string, size: BannerSize, request: AdRequest): BannerAd;
  /** Starts the foreground/background reports; returns a function that stops them. */
  listenToAppStateChanges(listener: (state: AppStateReport) => void): () => void;
  /** Rejects when the consent information cannot be updated. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** Rejects when the form cannot be loaded. */
  loadConsentForm(): Promise<ConsentForm>;
  consentInfo(): Promise<ConsentInfo>;
  /**
   * Shows the privacy options form, where the user changes the consent given; resolves with
   * the consent information once it is dismissed, rejects when it cannot be shown.
   */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** Whether the stored consent choices allow personalised ads (true where none are needed). */
  personalisedAdsAllowed(): Promise<boolean>;
}
