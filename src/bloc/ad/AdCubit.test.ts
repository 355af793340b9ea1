/*
 * Pins down when advertisements may be requested, shown, replaced and let go. A real `AdCubit`
 * runs over a fake ad network, a fake tracking answer and a clock moved by hand; the network
 * records each request, and the test answers it through `arrive`, `fail`, `answer` or `dismiss`.
 * The order under test is tracking answer, consent, then loading, with an hour's gate between
 * interstitials. Reopening the privacy form stops requests until it closes, and a changed choice
 * replaces what is held. Promise work is drained with `settle` before the records are read.
 */
import {
  consentInfo,
  FakeAdNetwork,
  FakeFullScreenAd,
  type FakeBannerAd,
} from '../../platform/ads/FakeAdNetwork';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import { FakeTrackingAuthorization } from '../../platform/tracking/FakeTrackingAuthorization';
import type { TrackingStatus } from '../../platform/tracking/TrackingAuthorization';
import { AdCubit } from './AdCubit';
import { AdBannerLoaded, type AdState } from './AdState';

const units = {
  interstitial: 'unit/interstitial',
  appOpen: 'unit/app-open',
  banner: 'unit/banner',
};
/**
 * In milliseconds, the unit the fake clock is advanced by.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Twenty microtask turns let chained promise callbacks run without a timer, so time as the cubit
 * sees it moves only through the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * A promise the test resolves when it chooses. The executor runs synchronously, so `resolve` is
 * already assigned when the pair is returned, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens the privacy options form and closes it on the consent `info` it leaves. */
async function choosePrivacy(
  cubit: AdCubit,
  ads: FakeAdNetwork,
  info: Parameters<FakeAdNetwork['privacyForms'][number]['dismiss']>[0],
) {
  // Not awaited here: the call ends only after the form is dismissed, so awaiting it at once would
  // hang. `settle` gives the form time to appear, and `at(-1)` picks the one just opened.
  const done = cubit.showPrivacyOptions();
  await settle();
  ads.privacyForms.at(-1)!.dismiss(info);
  await done;
}

/**
 * Subscribes before `initialize`, so `states` also holds what start-up emits. Nothing is started
 * yet, which lets a test change the consent or the tracking answer first.
 */
function build(tracking: TrackingStatus = 'notSupported') {
  const ads = new FakeAdNetwork();
  const trackingFake = new FakeTrackingAuthorization(tracking);
  const clock = FakeClock.at('2025-03-01T10:00:00Z');
  const cubit = new AdCubit(ads, trackingFake, clock, units);
  const states: AdState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { ads, tracking: trackingFake, clock, cubit, states };
}

/**
 * The extra `settle` is needed because `initialize` completes without waiting for the tracking
 * answer and the consent that follows it.
 */
async function started(tracking: TrackingStatus = 'notSupported') {
  const built = build(tracking);
  await built.cubit.initialize();
  await settle();
  return built;
}

/** What each emitted state showed for a placement at the moment it was emitted. */
function bannersSeen(cubit: AdCubit, placement: string) {
  // The banner is looked up during the emit because the states share one map: read afterwards, an
  // early state would show the latest banner. A state without banners is noted as undefined.
  const seen: unknown[] = [];
  cubit.subscribe((state) =>
    seen.push(state instanceof AdBannerLoaded ? state.banners.get(placement) : undefined),
  );
  return seen;
}

describe('AdCubit start-up', () => {
  it('initialises the service, then starts app-open ads, app-state reports, consent and the first interstitial', async () => {
    const { ads, tracking, cubit, states } = await started();
    expect(ads.initializations).toBe(1);
    expect(ads.appOpenLoads.map((l) => l.unitId)).toEqual(['unit/app-open']);
    expect(ads.appStateListeners).toBe(1);
    expect(tracking.requests).toBe(1);
    expect(ads.interstitialLoads.map((l) => l.unitId)).toEqual(['unit/interstitial']);
    expect(cubit.state).not.toBeInstanceOf(AdBannerLoaded);
    // Start-up without a privacy options requirement changes nothing a listener could see, so
    // nothing is emitted.
    expect(states).toEqual([]);
  });

  it('sends no request at all before the consent flow allows ads, then one of each', async () => {
    const { ads, tracking, cubit, clock } = build();
    const answer = deferred<TrackingStatus>();
    // Holds the tracking answer back, which keeps the cubit in the time before consent for as long
    // as the test needs.
    tracking.request = () => answer.promise;
    const log = captureDebugLog();
    try {
      await cubit.initialize();
      cubit.showInterstitial();
      // Puts the second call well past the hour's gate, so the gate cannot be what keeps a request
      // from going out.
      clock.advance(2 * HOUR);
      cubit.showInterstitial();
      ads.reportAppState('foreground');
      ads.reportAppState('background');
      void cubit.getBanner('home', 360);
      void cubit.getBanner('home', 411);
      await settle();
      // Even the banner size is not asked for yet, as that would already be a request to the
      // network.
      expect([ads.interstitialLoads, ads.appOpenLoads, ads.sizeRequests]).toEqual([[], [], []]);
      expect(log.lines).toEqual([
        'Tried to show ad before available.',
        'Tried to show ad before available.',
      ]);

      answer.resolve('notSupported');
      await settle();
      expect(ads.interstitialLoads).toHaveLength(1);
      expect(ads.appOpenLoads).toHaveLength(1);
      // Two calls waited for the same placement, at widths 360 and 411; just the later one is
      // carried out once ads are allowed.
      expect(ads.sizeRequests.map((r) => r.width)).toEqual([411]);
    } finally {
      log.restore();
    }
  });

  it('runs without ads when consent never allows them', async () => {
    const { ads, cubit } = build();
    // `canRequestAds` is what holds requests back here: the consent flow runs to its end, and the
    // calls below still send nothing.
    ads.consent = consentInfo({ status: 'required', canRequestAds: false });
    await cubit.initialize();
    await settle();
    cubit.showInterstitial();
    void cubit.getBanner('home', 411);
    await settle();
    expect([ads.interstitialLoads, ads.appOpenLoads, ads.sizeRequests]).toEqual([[], [], []]);
  });
});

describe('AdCubit consent', () => {
  it('shows the form again after each dismissal while consent stays required', async () => {
    const { ads, cubit } = build();
    ads.consent = consentInfo({
      status: 'required',
      canRequestAds: false,
      isConsentFormAvailable: true,
    });
    // The consent turns to obtained at the third dismissal, which ends the loop of showing the
    // form.
    ads.onFormDismissed = (shows) => {
      if (shows === 3) ads.consent = consentInfo({ status: 'obtained', canRequestAds: true });
    };
    await cubit.showConsent();
    // Three loads are each followed by a show; the fourth load finds consent no longer required
    // and shows nothing, hence 4 loads and 3 shows.
    expect([ads.formLoads, ads.formShows]).toEqual([4, 3]);
    cubit.loadInterstitial();
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('loads but does not show the form when consent is not required', async () => {
    const { ads, cubit } = build();
    ads.consent = consentInfo({ isConsentFormAvailable: true });
    await cubit.showConsent();
    // The form is loaded before the status decides whether to show it, so a load is counted here
    // without a show.
    expect([ads.formLoads, ads.formShows]).toEqual([1, 0]);
  });

  // An undecided answer counts like a refusal. Just 'authorized' and 'notSupported' lead on to the
  // consent update in these tests.
  it.each<TrackingStatus>(['denied', 'restricted', 'notDetermined'])(
    'never asks for consent, nor for ads, when tracking is %s',
    async (answer) => {
      const { ads, cubit } = await started(answer);
      cubit.showInterstitial();
      expect([ads.consentUpdates, ads.formLoads, ads.interstitialLoads.length]).toEqual([0, 0, 0]);
    },
  );

  it('asks for consent when tracking is authorized', async () => {
    const { ads } = await started('authorized');
    expect(ads.consentUpdates).toBe(1);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['the consent update', (ads: FakeAdNetwork) => (ads.consentUpdateFails = true)],
    ['the form load', (ads: FakeAdNetwork) => (ads.formLoadFails = true)],
  ])('stops silently when %s fails', async (_, breakIt) => {
    const { ads, cubit } = build();
    // With this consent the form would be shown, so a count of zero shows below can come only from
    // the failure set by `breakIt`.
    ads.consent = consentInfo({
      status: 'required',
      canRequestAds: false,
      isConsentFormAvailable: true,
    });
    breakIt(ads);
    // The failure must not escape as a rejection: the app goes on without the form.
    await expect(cubit.showConsent()).resolves.toBeUndefined();
    expect(ads.formShows).toBe(0);
  });
});

describe('AdCubit interstitials', () => {
  it('shows the preloaded interstitial on the first tab change and none within the next hour', async () => {
    const { ads, cubit, clock, states } = await started();
    // The first load was requested during start-up; `arrive` delivers its advertisement, so it is
    // held before a tab changes.
    const first = ads.interstitialLoads[0]!.arrive(new FakeFullScreenAd('first'));

    cubit.showInterstitial();
    cubit.showInterstitial(); // the tap and the page change it causes
    expect(first.shows).toBe(1);
    // One load from start-up and one for the next interstitial, requested when the first was
    // shown. The second call was stopped by the gate and requested nothing.
    expect(ads.interstitialLoads).toHaveLength(2);

    const second = ads.interstitialLoads[1]!.arrive(new FakeFullScreenAd('second'));
    // One millisecond short of the hour the gate is still closed; the further millisecond below
    // opens it, so exactly one hour is enough.
    clock.advance(HOUR - 1);
    cubit.showInterstitial();
    expect(second.shows).toBe(0);

    clock.advance(1);
    cubit.showInterstitial();
    expect([first.shows, second.shows]).toEqual([1, 1]);
    expect(states).toEqual([]);
  });

  it('closes the gate for an hour even when nothing was held', async () => {
    const { ads, cubit, clock } = await started();
    // Nothing has arrived, yet this call passes the gate, restarts the hour and requests another
    // load. The hour counts from a call let through, not from an advertisement shown.
    cubit.showInterstitial();
    expect(ads.interstitialLoads).toHaveLength(2);
    // The older of the two pending loads still delivers, and what it brings is kept for the next
    // call that passes.
    const late = ads.interstitialLoads[0]!.arrive();

    clock.advance(30 * 60 * 1000);
    cubit.showInterstitial();
    expect(late.shows).toBe(0);
    // A call the gate stops does not load either, so the count stays at 2 after half an hour.
    expect(ads.interstitialLoads).toHaveLength(2);

    clock.advance(30 * 60 * 1000);
    cubit.showInterstitial();
    expect(late.shows).toBe(1);
  });

  it('logs a failed load; the next call that passes the gate loads again', async () => {
    const { ads, cubit } = await started();
    const log = captureDebugLog();
    try {
      // Fails before any call has used the gate, so the call below passes it, finds nothing held
      // and loads anew.
      ads.interstitialLoads[0]!.fail(new Error('no fill'));
      cubit.showInterstitial();
      expect(log.lines).toEqual(['InterstitialAd failed to load: Error: no fill']);
      expect(ads.interstitialLoads).toHaveLength(2);
    } finally {
      log.restore();
    }
  });

  it('never shows the same interstitial twice', async () => {
    const { ads, cubit, clock } = await started();
    const only = ads.interstitialLoads[0]!.arrive();
    cubit.showInterstitial();
    only.reportDismissed();
    // Captures the line the failed load logs, to keep it out of the test output.
    const log = captureDebugLog();
    ads.interstitialLoads[1]!.fail(new Error('no fill'));
    log.restore();
    clock.advance(HOUR);
    // The replacement failed and the hour is over, so a reference kept to the shown advertisement
    // would make it appear a second time here.
    cubit.showInterstitial();
    expect(only.shows).toBe(1);
    expect(only.released).toBe(true);
  });
});

describe('AdCubit banners', () => {
  it('emits a banner of the answered size, created with the banner unit and loaded', async () => {
    const { ads, cubit, states } = await started();
    const done = cubit.getBanner('home', 411);
    // Checked without a `settle`: once ads are allowed, the size is asked for within the call
    // itself. The state waits for the answer.
    expect(ads.sizeRequests.map((r) => r.width)).toEqual([411]);
    expect(states).toEqual([]);

    ads.sizeRequests[0]!.answer(64);
    await done;
    expect(states).toHaveLength(1);
    const banner = (states[0] as AdBannerLoaded).banners.get('home');
    expect(banner).toBe(ads.banners[0]);
    // The width comes from the call and the height from the network's answer: 411 asked and 64
    // answered give 411 by 64.
    expect(ads.banners[0]).toMatchObject({
      unitId: 'unit/banner',
      size: { width: 411, height: 64 },
      loaded: true,
    });
  });

  it('re-emits the existing banner at once, then the new one, in one shared map', async () => {
    const { ads, cubit, states } = await started();
    const seen = bannersSeen(cubit, 'detail');
    const first = cubit.getBanner('detail', 411);
    ads.sizeRequests[0]!.answer(64);
    await first;

    const second = cubit.getBanner('detail', 411);
    ads.sizeRequests[1]!.answer(64);
    await second;

    const [earlier, later] = ads.banners;
    // The first call emits once. The second emits twice: the banner already held, so a screen has
    // something to show meanwhile, and then its replacement.
    expect(seen).toEqual([earlier, earlier, later]);
    // Three separate state objects over one map: listeners see a new state each time, while the
    // banners inside are changed in place.
    expect(new Set(states).size).toBe(3);
    expect(new Set(states.map((s) => (s as AdBannerLoaded).banners)).size).toBe(1);
    // A replaced banner is released, as the cubit no longer holds it.
    expect(earlier!.released).toBe(true);
  });

  it('keeps the banner it holds when no size comes back', async () => {
    const { ads, cubit } = await started();
    const seen = bannersSeen(cubit, 'home');
    const first = cubit.getBanner('home', 411);
    ads.sizeRequests[0]!.answer(64);
    await first;
    const again = cubit.getBanner('home', 411);
    // Null means the network has no size to offer. The second emit is the immediate repeat of the
    // held banner, and no new banner is created.
    ads.sizeRequests[1]!.answer(null);
    await again;
    expect(seen).toEqual([ads.banners[0], ads.banners[0]]);
    expect(ads.banners).toHaveLength(1);
  });

  it('lets the last size to arrive win, and keeps placements apart', async () => {
    const { ads, cubit } = await started();
    const a = cubit.getBanner('home', 360);
    const b = cubit.getBanner('home', 411);
    const c = cubit.getBanner('detail', 411);
    // Answers arrive out of order: the 411 request for 'home' first, then the older one for 360.
    // The order of arrival decides, so 'home' ends at 360 by 56, and the answer for 'detail'
    // leaves it alone.
    ads.sizeRequests[1]!.answer(64);
    await b;
    ads.sizeRequests[0]!.answer(56);
    ads.sizeRequests[2]!.answer(64);
    await Promise.all([a, c]);
    const { banners } = cubit.state as AdBannerLoaded;
    expect([...banners.keys()]).toEqual(['home', 'detail']);
    expect(banners.get('home')!.size).toEqual({ width: 360, height: 56 });
  });
});

describe('AdCubit privacy options', () => {
  const withPrivacyOptions = consentInfo({ status: 'obtained', privacyOptionsRequired: true });

  it.each([
    ['required', true, [true]],
    ['not required', false, []],
  ])(
    'says whether the privacy options are %s, emitting only on a change',
    async (_, required, emitted) => {
      const { ads, cubit, states } = build();
      ads.consent = consentInfo({ status: 'obtained', privacyOptionsRequired: required });
      await cubit.initialize();
      await settle();
      // The requirement starts out as false, so learning that it is false emits nothing, while
      // learning that it is true emits once.
      expect(states.map((s) => s.privacyOptionsRequired)).toEqual(emitted);
      expect(cubit.state.privacyOptionsRequired).toBe(required);
    },
  );

  it('sends nothing while the form is open, then asks for non-personalised ads once they are refused', async () => {
    const { ads, cubit, clock } = build();
    ads.consent = withPrivacyOptions;
    await cubit.initialize();
    await settle();
    // One advertisement of each kind is obtained under the personalised choice, so that the
    // release of all three can be checked later.
    const interstitial = ads.interstitialLoads[0]!.arrive(new FakeFullScreenAd('personalised'));
    const appOpen = ads.appOpenLoads[0]!.arrive(new FakeFullScreenAd('personalised app-open'));
    const bannerDone = cubit.getBanner('home', 411);
    ads.sizeRequests[0]!.answer(64);
    await bannerDone;
    expect(ads.interstitialLoads.map((l) => l.request)).toEqual([{ personalised: true }]);

    const done = cubit.showPrivacyOptions();
    await settle();
    expect(ads.privacyForms).toHaveLength(1);
    void cubit.showPrivacyOptions(); // a second tap while it is open
    // Requests made while the form is open must wait, because the choice they would carry may be
    // about to change.
    cubit.loadInterstitial();
    void cubit.getBanner('detail', 411);
    await settle();
    expect(ads.privacyForms).toHaveLength(1);
    expect([ads.interstitialLoads.length, ads.appOpenLoads.length, ads.banners.length]).toEqual([
      1, 1, 1,
    ]);

    // Changed before the dismissal, so the new choice is in force when the form closes. The
    // consent reported stays the same; the refusal of personalised ads alone causes the
    // replacement.
    ads.personalisedAds = false;
    ads.privacyForms[0]!.dismiss(consentInfo({ status: 'obtained', privacyOptionsRequired: true }));
    await done;
    ads.sizeRequests[1]!.answer(64);
    await settle();
    // What was requested under the old choice is released, the app-open advertisement and the
    // banner on screen included.
    expect([interstitial, appOpen, ads.banners[0]].map((ad) => ad!.released)).toEqual([
      true,
      true,
      true,
    ]);
    const refused = { personalised: false };
    // `slice(1)` skips the load made before the form opened. A single new one follows, although
    // `loadInterstitial` was also called while the form was open.
    expect(ads.interstitialLoads.slice(1).map((l) => l.request)).toEqual([refused]);
    expect(ads.appOpenLoads.slice(1).map((l) => l.request)).toEqual([refused]);
    const { banners } = cubit.state as AdBannerLoaded;
    // Just one more size was answered, yet both placements have a 411 by 64 banner: the one for
    // 'home' is made again in the size already known, and 'detail' gets the banner that had to
    // wait.
    expect(
      [...banners].map(([placement, b]) => [placement, b.size, (b as FakeBannerAd).request]),
    ).toEqual([
      ['home', { width: 411, height: 64 }, refused],
      ['detail', { width: 411, height: 64 }, refused],
    ]);

    ads.interstitialLoads[1]!.arrive(new FakeFullScreenAd('non-personalised'));
    clock.advance(2 * HOUR);
    cubit.showInterstitial();
    // The personalised interstitial had arrived and was never shown; the call shows the new one
    // instead, and the load that follows carries the refusal too.
    expect(interstitial.shows).toBe(0);
    expect(ads.interstitialLoads.at(-1)!.request).toEqual(refused);
  });

  it('keeps what it holds when the choice stays the same', async () => {
    const { ads, cubit } = build();
    ads.consent = withPrivacyOptions;
    await cubit.initialize();
    await settle();
    const interstitial = ads.interstitialLoads[0]!.arrive();
    await choosePrivacy(cubit, ads, withPrivacyOptions);
    // Closing the form without a change keeps the loaded interstitial, which saves a request; the
    // count of 1 is the load from start-up.
    expect(interstitial.released).toBe(false);
    expect(ads.interstitialLoads).toHaveLength(1);
    cubit.loadInterstitial();
    expect(ads.interstitialLoads.at(-1)!.request).toEqual({ personalised: true });
  });

  it('lets every advertisement go and asks for none once ads may no longer be requested', async () => {
    const { ads, cubit } = build();
    ads.consent = withPrivacyOptions;
    await cubit.initialize();
    await settle();
    const interstitial = ads.interstitialLoads[0]!.arrive();
    await choosePrivacy(
      cubit,
      ads,
      consentInfo({ status: 'required', canRequestAds: false, privacyOptionsRequired: true }),
    );
    cubit.loadInterstitial();
    void cubit.getBanner('home', 411);
    await settle();
    expect(interstitial.released).toBe(true);
    // The single interstitial and app-open loads date from start-up. After the withdrawal neither
    // kind is requested again, and the banner call does not get as far as asking for a size.
    expect([
      ads.interstitialLoads.length,
      ads.appOpenLoads.length,
      ads.sizeRequests.length,
    ]).toEqual([1, 1, 0]);
  });

  it('goes on with the choice in force when the form cannot be shown', async () => {
    const { ads, cubit } = build();
    ads.consent = withPrivacyOptions;
    await cubit.initialize();
    await settle();
    const interstitial = ads.interstitialLoads[0]!.arrive();
    ads.privacyFormFails = true;
    await expect(cubit.showPrivacyOptions()).resolves.toBeUndefined();
    // This load goes out only if the failed form no longer counts as open; otherwise it would be
    // held back like those made while a form is showing.
    cubit.loadInterstitial();
    expect(interstitial.released).toBe(false);
    expect(ads.interstitialLoads.map((l) => l.request)).toEqual([
      { personalised: true },
      { personalised: true },
    ]);
  });

  it('follows a privacy options requirement that the form lifts', async () => {
    const { ads, cubit, states } = build();
    ads.consent = withPrivacyOptions;
    await cubit.initialize();
    await settle();
    await choosePrivacy(cubit, ads, consentInfo({ status: 'obtained' }));
    // True comes from start-up and false from the consent the form leaves, so a settings entry for
    // the options can disappear without a restart.
    expect(states.map((s) => s.privacyOptionsRequired)).toEqual([true, false]);
  });
});
