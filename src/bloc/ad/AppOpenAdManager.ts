import type { AdNetwork, FullScreenAd } from '../../platform/ads/AdNetwork';
import type { Clock } from '../../platform/clock/Clock';
import { debugLog } from '../../platform/log/debugLog';
import type { AdRequestGate } from './AdRequestGate';

/** Keeps one app-open advertisement ready and shows it on request. */
export class AppOpenAdManager {
  static readonly maxCacheDurationMs = 4 * 60 * 60 * 1000;

  private _appOpenAd: FullScreenAd | null = null;
  private _isShowingAd = false;
  private _loadTime: number | null = null;

  constructor(
    private readonly _ads: AdNetwork,
    private readonly _clock: Clock,
    private readonly _unitId: string,
    private readonly _gate: AdRequestGate,
  ) {}

  get isShowingAd(): boolean {
    return this._isShowingAd;
  }

  loadAd(): void {
    this._gate.run('appOpen', (request) =>
      this._ads.loadAppOpen(this._unitId, request, {
        onLoaded: (ad) => {
          this._loadTime = this._clock.now();
          const replaced = this._appOpenAd;
          this._appOpenAd = ad;
          // One still on screen is released by its own callbacks.
          if (replaced && replaced !== ad && !this._isShowingAd) replaced.release();
        },
        onFailed: (error) => debugLog(`AppOpenAd failed to load: ${String(error)}`),
      }),
    );
  }

  showAdIfAvailable(): void {
    const ad = this._appOpenAd;
    if (!ad) {
      debugLog('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    // Checked before the age, so an ad that passes four hours while on screen is not released
    // under the user.
    if (this._isShowingAd) {
      debugLog('Tried to show ad while already showing an ad.');
      return;
    }
    if (this._clock.now() - AppOpenAdManager.maxCacheDurationMs > (this._loadTime ?? 0)) {
      debugLog('Maximum cache duration exceeded. Loading another ad.');
      ad.release();
      this._appOpenAd = null;
      this.loadAd();
      return;
    }
    ad.show({
      onShowed: () => {
        this._isShowingAd = true;
        debugLog(`${ad} onAdShowedFullScreenContent`);
      },
      onFailedToShow: (error) => {
        debugLog(`${ad} onAdFailedToShowFullScreenContent: ${String(error)}`);
        this._isShowingAd = false;
        this._discard(ad);
      },
      onDismissed: () => {
        debugLog(`${ad} onAdDismissedFullScreenContent`);
        this._isShowingAd = false;
        // Discarding before loading takes this ad out of the slot, so the next arrival cannot
        // release it a second time.
        this._discard(ad);
        this.loadAd();
      },
    });
  }

  /**
   * Lets the held advertisement go, unless it is on screen, and asks for another: it was
   * requested under a consent choice the user has since changed.
   */
  replaceAd(): void {
    const held = this._appOpenAd;
    if (held && !this._isShowingAd) {
      held.release();
      this._appOpenAd = null;
    }
    this.loadAd();
  }

  private _discard(ad: FullScreenAd): void {
    ad.release();
    // A newer one that arrived meanwhile stays.
    if (this._appOpenAd === ad) this._appOpenAd = null;
  }
}
