/*
 * Stands in for the advertising service in tests by recording each request and letting the test
 * decide the outcome. Loads, size requests, banners and privacy forms are appended to arrays in
 * the order asked; the test picks an entry and ends it with `arrive`, `fail`, `answer` or
 * `dismiss`. Consent calls are steered beforehand through the public fields and read the shared
 * `consent` value, which a dismissed privacy form replaces.
 */
import type {
  AdNetwork,
  AdRequest,
  AppStateReport,
  BannerAd,
  BannerSize,
  ConsentForm,
  ConsentInfo,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './AdNetwork';

export class FakeFullScreenAd implements FullScreenAd {
  shows = 0;
  released = false;
  /**
   * Null until `show` is called, so a report made before that does nothing. A later `show`
   * replaces the callbacks, and reports do not clear them.
   */
  private _callbacks: FullScreenCallbacks | null = null;

  constructor(private readonly _name: string) {}

  /**
   * Only records the call; what becomes of the show is told by the `report…` methods, which the
   * test calls in the order it wants to play out.
   */
  show(callbacks: FullScreenCallbacks): void {
    this.shows += 1;
    this._callbacks = callbacks;
  }

  release(): void {
    this.released = true;
  }

  toString(): string {
    return this._name;
  }

  reportShowed(): void {
    this._callbacks?.onShowed();
  }

  reportFailedToShow(error: unknown): void {
    this._callbacks?.onFailedToShow(error);
  }

  reportDismissed(): void {
    this._callbacks?.onDismissed();
  }
}

/** A load under way; the test decides when and how it ends. */
export class FakeLoad {
  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly _callbacks: LoadCallbacks,
  ) {}

  /**
   * Returns the advertisement handed over, so that a test can go on to drive its show. Nothing
   * here stops a second ending, so the test must end each load once, as `LoadCallbacks` promises.
   */
  arrive(ad: FakeFullScreenAd = new FakeFullScreenAd('FakeAd')): FakeFullScreenAd {
    this._callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: unknown): void {
    this._callbacks.onFailed(error);
  }
}

export class FakeBannerAd implements BannerAd {
  loaded = false;
  released = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly request: AdRequest,
  ) {}

  load(): void {
    this.loaded = true;
  }

  release(): void {
    this.released = true;
  }

  render(): null {
    return null;
  }
}

/** A banner size asked for; the test answers it with a height or with nothing. */
export class FakeSizeRequest {
  constructor(
    readonly width: number,
    private readonly _resolve: (size: BannerSize | null) => void,
  ) {}

  /**
   * Combines the height with the width asked for: a request for 360 answered with 56 gives 360 by
   * 56. Null means that no size exists.
   */
  answer(height: number | null): void {
    this._resolve(height == null ? null : { width: this.width, height });
  }
}

export const consentInfo = (over: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: 'notRequired',
  canRequestAds: true,
  isConsentFormAvailable: false,
  privacyOptionsRequired: false,
  ...over,
});

/** A privacy options form on screen; the test dismisses it, with the consent it leaves. */
export class FakePrivacyForm {
  constructor(private readonly _dismiss: (info: ConsentInfo) => void) {}

  dismiss(info: ConsentInfo): void {
    this._dismiss(info);
  }
}

/**
 * An advertising service whose loads and size answers wait for the test. Consent answers
 * come at once from `consent`; a shown form is dismissed at once, after `onFormDismissed`.
 * A privacy options form stays on screen until the test dismisses it (`privacyForms`), and
 * the stored choices allow personalised ads while `personalisedAds` is true.
 */
export class FakeAdNetwork implements AdNetwork {
  initializations = 0;
  readonly interstitialLoads: FakeLoad[] = [];
  readonly appOpenLoads: FakeLoad[] = [];
  readonly sizeRequests: FakeSizeRequest[] = [];
  readonly banners: FakeBannerAd[] = [];

  consent: ConsentInfo = consentInfo();
  consentUpdateFails = false;
  formLoadFails = false;
  consentUpdates = 0;
  formLoads = 0;
  formShows = 0;
  /**
   * Runs during `show`, before its promise resolves, with the number of shows so far (1 for the
   * first). A test can change `consent` here as if the user had chosen in the form.
   */
  onFormDismissed: (shows: number) => void = () => undefined;
  readonly privacyForms: FakePrivacyForm[] = [];
  privacyFormFails = false;
  personalisedAds = true;

  /**
   * As a set it holds a function registered twice only once, and either returned stop function
   * then removes it.
   */
  private readonly _appStateListeners = new Set<(state: AppStateReport) => void>();

  async initialize(): Promise<void> {
    this.initializations += 1;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void {
    this.interstitialLoads.push(new FakeLoad(unitId, request, callbacks));
  }

  loadAppOpen(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void {
    this.appOpenLoads.push(new FakeLoad(unitId, request, callbacks));
  }

  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    // The request is recorded before the method returns, so a test can answer it at once; until
    // then the promise stays pending.
    return new Promise((resolve) => this.sizeRequests.push(new FakeSizeRequest(width, resolve)));
  }

  createBanner(unitId: string, size: BannerSize, request: AdRequest): FakeBannerAd {
    const banner = new FakeBannerAd(unitId, size, request);
    this.banners.push(banner);
    return banner;
  }

  listenToAppStateChanges(listener: (state: AppStateReport) => void): () => void {
    this._appStateListeners.add(listener);
    return () => this._appStateListeners.delete(listener);
  }

  reportAppState(state: AppStateReport): void {
    // Iterates over a copy, so listeners added or removed during a report change only the next
    // one.
    for (const listener of [...this._appStateListeners]) listener(state);
  }

  get appStateListeners(): number {
    return this._appStateListeners.size;
  }

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    this.consentUpdates += 1;
    // Counted before the check, so failed updates show up in `consentUpdates` too;
    // `loadConsentForm` counts its loads in the same way.
    if (this.consentUpdateFails) throw new Error('consent update failed');
    return this.consent;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.formLoads += 1;
    if (this.formLoadFails) throw new Error('form load failed');
    return {
      show: async () => {
        this.formShows += 1;
        this.onFormDismissed(this.formShows);
      },
    };
  }

  async consentInfo(): Promise<ConsentInfo> {
    return this.consent;
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    // A failing form is never added to `privacyForms`, so there is nothing to dismiss.
    if (this.privacyFormFails) return Promise.reject(new Error('privacy form failed'));
    return new Promise((resolve) =>
      this.privacyForms.push(
        new FakePrivacyForm((info) => {
          // Stored before the promise resolves, so code that waits for the form and then calls
          // `consentInfo` gets the new choice.
          this.consent = info;
          resolve(info);
        }),
      ),
    );
  }

  async personalisedAdsAllowed(): Promise<boolean> {
    return this.personalisedAds;
  }
}
