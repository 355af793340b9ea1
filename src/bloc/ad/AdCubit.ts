import type {
  AdNetwork,
  AdUnitIds,
  BannerAd,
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
 * allows ads; until then the app simply runs without them.
 */
export class AdCubit extends Cubit<AdState> {
  private _interstitial: FullScreenAd | null = null;
  private _lastInterstitialTime = new Date(1980, 0, 1).getTime();
  private readonly _banners = new Map<string, BannerAd>();
  private readonly _gate = new AdRequestGate();
  private _appOpenAdManager: AppOpenAdManager | null = null;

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
    this._gate.run('interstitial', () =>
      this._ads.loadInterstitial(this._units.interstitial, {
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
    this._noteConsent(info);
    if (info.isConsentFormAvailable) await this._loadConsentForm();
  }

  private async _loadConsentForm(): Promise<void> {
    // A loop rather than a recursion: the form comes back as long as consent stays required.
    for (;;) {
      try {
        const form = await this._ads.loadConsentForm();
        const info = await this._ads.consentInfo();
        this._noteConsent(info);
        if (info.status !== 'required') return;
        await form.show();
      } catch {
        return;
      }
    }
  }

  private _noteConsent(info: ConsentInfo): void {
    if (info.canRequestAds) this._gate.open();
  }

  /** Resolves once the size has been answered (at once while ads may not be requested yet). */
  async getBanner(placement: string, width: number): Promise<void> {
    if (this._banners.has(placement)) this.emit(new AdBannerLoaded(this._banners));
    if (!this._gate.isOpen) {
      this._gate.run(`banner:${placement}`, () => void this._createBanner(placement, width));
      return;
    }
    await this._createBanner(placement, width);
  }

  private async _createBanner(placement: string, width: number): Promise<void> {
    const size = await this._ads.anchoredAdaptiveBannerSize(width);
    if (!size) return;
    const banner = this._ads.createBanner(this._units.banner, size);
    banner.load();
    const replaced = this._banners.get(placement);
    this._banners.set(placement, banner);
    this.emit(new AdBannerLoaded(this._banners));
    replaced?.release();
  }
}
