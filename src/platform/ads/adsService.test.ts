/*
 * Checks `adsService` against Jest mocks of the advertising library and of `AppState`. The helpers
 * start a load or register a listener through the service, then fetch the mock object or callback
 * it created, so that a test can play native events by hand. The service counts full-screen
 * advertisements in module state that carries over from test to test here, so a show that is
 * started must also be closed or fail, or later app switches would be dropped.
 */
import { AppState, type AppStateStatus } from 'react-native';
import {
  AdsConsent,
  AppOpenAd,
  InterstitialAd,
  type AdsConsentInfo,
  type AdsConsentUserChoices,
} from 'react-native-google-mobile-ads';

import type { AdRequest, AppStateReport, FullScreenAd, LoadCallbacks } from './AdNetwork';
import { adsService } from './adsService';

/** The Jest stand-in for the library's advertisements (see the Jest setup). */
interface MockAd {
  adUnitId: string;
  show: jest.Mock;
  destroy: jest.Mock;
  /**
   * Plays a library event by its plain name, such as 'loaded', 'error', 'opened' or 'closed'; the
   * payload carries the error.
   */
  emit(type: string, payload?: unknown): void;
}

function loadInterstitial(request: AdRequest = { personalised: true }) {
  const callbacks = { onLoaded: jest.fn(), onFailed: jest.fn() } satisfies LoadCallbacks;
  adsService.loadInterstitial('unit/interstitial', request, callbacks);
  // The latest result belongs to this load because the service creates the advertisement
  // synchronously within the call above.
  const native = jest.mocked(InterstitialAd.createForAdRequest).mock.results.at(-1)!
    .value as unknown as MockAd;
  return { callbacks, native };
}

/**
 * Takes a load to its successful end and returns the wrapper the service handed out, with fresh
 * show callbacks that are not yet passed to `show`.
 */
function loaded() {
  const { callbacks, native } = loadInterstitial();
  native.emit('loaded');
  const ad = callbacks.onLoaded.mock.calls[0]![0] as FullScreenAd;
  const show = { onShowed: jest.fn(), onFailedToShow: jest.fn(), onDismissed: jest.fn() };
  return { native, ad, show };
}

function appStateListener() {
  const reports: AppStateReport[] = [];
  adsService.listenToAppStateChanges((report) => reports.push(report));
  // Picks the callback registered last, which is the service's own wrapper around the listener
  // above, so its filtering is part of what is tested.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (
    status: AppStateStatus,
  ) => void;
  const report = (status: AppStateStatus) => {
    // Set before the listener runs, and kept afterwards, because the service reads `currentState`
    // when an advertisement closes to decide whether a return to the foreground is still to come.
    (AppState as { currentState: AppStateStatus }).currentState = status;
    listener(status);
  };
  return { reports, report };
}

describe('native advertising service', () => {
  it('reports a load, then the show and the dismissal of the advertisement', () => {
    const { native, ad, show } = loaded();
    expect(native.adUnitId).toBe('unit/interstitial');
    expect(String(ad)).toBe('InterstitialAd(unit/interstitial)');
    ad.show(show);
    native.emit('opened');
    native.emit('closed');
    expect([show.onShowed, show.onDismissed].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(show.onFailedToShow).not.toHaveBeenCalled();
  });

  it('tells a failed load from a failed show, each reported once', async () => {
    const failing = loadInterstitial();
    // An error before 'loaded' ends the load: the service destroys the advertisement and calls
    // `onFailed`. After 'loaded', the same event counts as a failed show.
    failing.native.emit('error', new Error('no fill'));
    expect(failing.callbacks.onFailed).toHaveBeenCalledWith(new Error('no fill'));
    expect(failing.native.destroy).toHaveBeenCalled();

    const { native, ad, show } = loaded();
    // The failure arrives twice, as a rejected `show` and as an 'error' event; whichever comes
    // first clears the current show, so the other finds nothing to report.
    native.show.mockRejectedValueOnce(new Error('already used'));
    ad.show(show);
    native.emit('error', new Error('already used'));
    // Lets the handler of the rejected promise run before the count; without this wait a second
    // report would go unnoticed.
    await Promise.resolve();
    expect(show.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  it('passes real app switches on and drops those caused by a full-screen advertisement', () => {
    const { reports, report } = appStateListener();
    report('background');
    // 'inactive' is neither foreground nor background, so it adds nothing to the reports.
    report('inactive');
    report('active');

    const { native, ad, show } = loaded();
    ad.show(show);
    report('background'); // the advertisement's own screen
    native.emit('opened');
    // The state is still 'background' here, so the service marks the next foreground report to be
    // swallowed. That covers the 'active' below, and the 'background' after it is passed on as a
    // real switch.
    native.emit('closed');
    report('active'); // back from it
    report('background');

    expect(reports).toEqual(['background', 'foreground', 'background']);
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
  ])('reads the consent status %s as %s', async (native, status) => {
    jest.mocked(AdsConsent.requestInfoUpdate).mockResolvedValueOnce({
      status: native,
      canRequestAds: false,
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    } as AdsConsentInfo);
    await expect(adsService.requestConsentInfoUpdate()).resolves.toEqual({
      status,
      canRequestAds: false,
      isConsentFormAvailable: true,
      privacyOptionsRequired: false,
    });
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])(
    'reads the privacy options requirement %s, after the form too, as %s',
    async (requirement, required) => {
      const info = {
        status: 'OBTAINED',
        canRequestAds: true,
        isConsentFormAvailable: true,
        privacyOptionsRequirementStatus: requirement,
      } as AdsConsentInfo;
      // Each value serves one call, so the two expectations below check separate paths through the
      // same conversion.
      jest.mocked(AdsConsent.getConsentInfo).mockResolvedValueOnce(info);
      jest.mocked(AdsConsent.showPrivacyOptionsForm).mockResolvedValueOnce(info);
      expect((await adsService.consentInfo()).privacyOptionsRequired).toBe(required);
      expect((await adsService.showPrivacyOptionsForm()).privacyOptionsRequired).toBe(required);
    },
  );

  // In the first row the user's choice is false, yet ads may be personalised: where the rules do
  // not apply, the choices are not read at all.
  it.each([
    ['consent rules do not apply', false, false, true],
    ['personalised ads chosen', true, true, true],
    ['personalised ads refused', true, false, false],
  ])('allows personalised ads when %s', async (_, applies, chosen, allowed) => {
    // Lasting values rather than single-use ones: the first row never reads the choices, and a
    // single-use value would stay queued for the next row.
    jest.mocked(AdsConsent.getGdprApplies).mockResolvedValue(applies);
    jest
      .mocked(AdsConsent.getUserChoices)
      .mockResolvedValue({ selectPersonalisedAds: chosen } as AdsConsentUserChoices);
    await expect(adsService.personalisedAdsAllowed()).resolves.toBe(allowed);
  });

  it.each([
    [true, {}],
    [false, { requestNonPersonalizedAdsOnly: true }],
  ])('asks, personalised %s, with the options %j', (personalised, options) => {
    loadInterstitial({ personalised });
    adsService.loadAppOpen('unit/app-open', { personalised }, { onLoaded() {}, onFailed() {} });
    expect(jest.mocked(InterstitialAd.createForAdRequest).mock.calls.at(-1)).toEqual([
      'unit/interstitial',
      options,
    ]);
    expect(jest.mocked(AppOpenAd.createForAdRequest).mock.calls.at(-1)).toEqual([
      'unit/app-open',
      options,
    ]);
    const banner = adsService.createBanner(
      'unit/banner',
      { width: 360, height: 56 },
      { personalised },
    );
    // The banner's options appear only in the element that `render` creates, so they are read from
    // its props without mounting it.
    expect(
      (banner.render() as { props: { requestOptions: unknown } }).props.requestOptions,
    ).toEqual(options);
  });

  it('derives the anchored adaptive size within its bounds', async () => {
    const sizes = await Promise.all([0, 320, 411, 2000].map(adsService.anchoredAdaptiveBannerSize));
    // Width 0 has no size; 320 gives 50; 411 gives 64.2, rounded to 64; 2000 gives 313, cut to 90.
    // The last needs a mocked screen whose longer side is at least 600, since the cap is also 15 %
    // of that.
    expect(sizes.map((s) => s?.height ?? null)).toEqual([null, 50, 64, 90]);
  });
});
