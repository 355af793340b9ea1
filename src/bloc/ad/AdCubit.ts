import type {
  AdNetwork,
  AdRequest,
  AdUnitIds,
  BannerAd,
  BannerSize,
  ConsentInfo,
  FullScreenAd,
} from '../../platform/ads/AdNetwork';
import type { Clock } from '../../platform/clock/Clock';
import { debugLog } from '../../platform/log/debugLog';
import type { TrackingAuthorization } from '../../platform/tracking/TrackingAuthorization';
import { Cubit } from '../Cubit';
import { AdRequestGate } from './AdRequestGate';
import { AdBannerLoaded, AdState } from './AdState';
import { AppLifecycleReactor } from './AppLifecycleReactor';
import { AppOpenAdManager } from './AppOpenAdManager';

const INTERSTITIAL_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The one owner of advertising: consent, interstitials at most once an hour, app-open
 * advertisements and one banner per placement. No request leaves before the consent flow
 * allows ads; until then the app simply runs without them. The consent can be changed later
 * (`showPrivacyOptions`); the advertisements then follow the new choice at once.
 */
export class AdCubit extends Cubit<AdState> {
  private _interstitial: FullScreenAd | null = null;
  private _lastInterstitialTime = new Date(1980, 0, 1).getTime();
  private readonly _banners = new Map<string, BannerAd>();
  private readonly _gate = new AdRequestGate();
  private _appOpenAdManager: AppOpenAdManager | null = null;
  /** The choice the advertisements held were requested under; null before the first. */
  private _served: AdRequest | null = null;
  private _privacyFormOpen = false;

  constructor(
    private readonly _ads: AdNetwork,
    private readonly _tracking: TrackingAuthorization,
    private readonly _clock: Clock,
    private readonly _units: AdUnitIds,
  ) {
    super(new AdState());
  }

  get appOpenAdManager(): AppOpenAdManager | null {
    return this._appOpenAdManager;
  }

  /** Resolves once the advertising service is initialised; the rest is started, not awaited. */
  async initialize(): Promise<void> {
    await this._ads.initialize();
    const manager = new AppOpenAdManager(this._ads, this._clock, this._units.appOpen, this._gate);
    this._appOpenAdManager = manager;
    manager.loadAd();
    new AppLifecycleReactor(manager, this._ads).listenToAppStateChanges();
    void this.showConsent();
    this.loadInterstitial();
  }

  loadInterstitial(): void {
    this._gate.run('interstitial', (request) =>
      this._ads.loadInterstitial(this._units.interstitial, request, {
        onLoaded: (ad) => {
          const replaced = this._interstitial;
          this._interstitial = ad;
          if (replaced && replaced !== ad) replaced.release();
        },
        onFailed: (error) => debugLog(`InterstitialAd failed to load: ${String(error)}`),
      }),
    );
  }

  showInterstitial(): void {
    const now = this._clock.now();
    if (now < this._lastInterstitialTime + INTERSTITIAL_INTERVAL_MS) return;
    this._lastInterstitialTime = now;
    const ad = this._interstitial;
    if (ad) {
      // A shown interstitial cannot be shown again: let it go once it is off screen.
      this._interstitial = null;
      ad.show({
        onShowed: () => undefined,
        onFailedToShow: () => ad.release(),
        onDismissed: () => ad.release(),
      });
    }
    this.loadInterstitial();
  }

  /** Resolves when the flow has stopped; never rejects. */
  async showConsent(): Promise<void> {
    let tracking;
    try {
      tracking = await this._tracking.request();
    } catch {
      return;
    }
    if (tracking !== 'authorized' && tracking !== 'notSupported') return;
    let info: ConsentInfo;
    try {
      info = await this._ads.requestConsentInfoUpdate();
    } catch {
      return;
    }
    await this._followConsent(info);
    if (info.isConsentFormAvailable) await this._loadConsentForm();
  }

  /**
   * Opens the consent platform's privacy options form, where the user changes the consent
   * given. No request leaves while it is open; afterwards every request follows the new
   * choice, and the advertisements held are replaced when it changed. Never rejects.
   */
  async showPrivacyOptions(): Promise<void> {
    if (this._privacyFormOpen) return;
    this._privacyFormOpen = true;
    this._gate.close();
    try {
      let info: ConsentInfo | null;
      try {
        info = await this._ads.showPrivacyOptionsForm();
      } catch {
        // The form did not show, so nothing changed: the consent in force decides again.
        info = await this._ads.consentInfo().catch(() => null);
      }
      if (info) await this._followConsent(info);
      else if (this._served) this._gate.open(this._served);
    } finally {
      this._privacyFormOpen = false;
    }
  }

  private async _loadConsentForm(): Promise<void> {
    // A loop rather than a recursion: the form comes back as long as consent stays required.
    for (;;) {
      try {
        const form = await this._ads.loadConsentForm();
        const info = await this._ads.consentInfo();
        await this._followConsent(info);
        if (info.status !== 'required') return;
        await form.show();
      } catch {
        return;
      }
    }
  }

  private async _followConsent(info: ConsentInfo): Promise<void> {
    if (info.privacyOptionsRequired !== this.state.privacyOptionsRequired) {
      this._emitState(info.privacyOptionsRequired);
    }
    if (!info.canRequestAds) {
      this._gate.close();
      if (this._served) this._replaceAds();
      return;
    }
    // A choice that cannot be read counts as a refusal.
    const personalised = await this._ads.personalisedAdsAllowed().catch(() => false);
    const changed = this._served !== null && this._served.personalised !== personalised;
    this._served = { personalised };
    if (changed) this._replaceAds();
    this._gate.open(this._served);
  }

  /**
   * Lets go of every advertisement requested under the earlier choice and asks for new ones,
   * which leave once the gate lets them (at once when it is open).
   */
  private _replaceAds(): void {
    const interstitial = this._interstitial;
    this._interstitial = null;
    interstitial?.release();
    this.loadInterstitial();
    this._appOpenAdManager?.replaceAd();
    const banners = [...this._banners];
    this._banners.clear();
    for (const [placement, banner] of banners) {
      banner.release();
      this._gate.run(`banner:${placement}`, (request) =>
        this._placeBanner(placement, banner.size, request),
      );
    }
    if (banners.length > 0) this._emitState();
  }

  private _emitState(privacyOptionsRequired = this.state.privacyOptionsRequired): void {
    this.emit(
      this.state instanceof AdBannerLoaded
        ? new AdBannerLoaded(this._banners, privacyOptionsRequired)
        : new AdState(privacyOptionsRequired),
    );
  }

  /** Resolves once the size has been answered (at once while ads may not be requested yet). */
  async getBanner(placement: string, width: number): Promise<void> {
    if (this._banners.has(placement)) {
      this.emit(new AdBannerLoaded(this._banners, this.state.privacyOptionsRequired));
    }
    if (!this._gate.isOpen) {
      this._gate.run(`banner:${placement}`, () => void this._createBanner(placement, width));
      return;
    }
    await this._createBanner(placement, width);
  }

  private async _createBanner(placement: string, width: number): Promise<void> {
    const size = await this._ads.anchoredAdaptiveBannerSize(width);
    if (!size) return;
    // The gate may have closed while the size was asked for (the privacy options form).
    this._gate.run(`banner:${placement}`, (request) => this._placeBanner(placement, size, request));
  }

  private _placeBanner(placement: string, size: BannerSize, request: AdRequest): void {
    const banner = this._ads.createBanner(this._units.banner, size, request);
    banner.load();
    const replaced = this._banners.get(placement);
    this._banners.set(placement, banner);
    this.emit(new AdBannerLoaded(this._banners, this.state.privacyOptionsRequired));
    replaced?.release();
  }
}
