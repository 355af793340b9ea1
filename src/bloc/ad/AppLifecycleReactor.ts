import type { AdNetwork, AppStateReport } from '../../platform/ads/AdNetwork';
import type { AppOpenAdManager } from './AppOpenAdManager';

/** Asks for an app-open advertisement whenever the app moves to the foreground or background. */
export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly _ads: Pick<AdNetwork, 'listenToAppStateChanges'>,
  ) {}

  listenToAppStateChanges(): void {
    this._ads.listenToAppStateChanges((state) => this._onAppStateChanged(state));
  }

  // Both directions count: the advertising service decides nothing by itself here.
  private _onAppStateChanged(_state: AppStateReport): void {
    this.appOpenAdManager.showAdIfAvailable();
  }
}
