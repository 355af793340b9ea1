/*
 * Drives an `AppOpenAdManager` against a fake ad network, a settable clock and an open gate. App
 * state reports pass through the reactor into `showAdIfAvailable`, while the tests play the
 * network's side by hand: they deliver or fail a load, then report what became of the shown ad.
 * The log capture is shared by the tests and renewed before each, so the expected lines belong to
 * one test alone.
 */
import { FakeAdNetwork, FakeFullScreenAd } from '../../platform/ads/FakeAdNetwork';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import { AdRequestGate } from './AdRequestGate';
import { AppLifecycleReactor } from './AppLifecycleReactor';
import { AppOpenAdManager } from './AppOpenAdManager';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

function started() {
  const ads = new FakeAdNetwork();
  const clock = FakeClock.at('2025-03-01T10:00:00Z');
  const gate = new AdRequestGate();
  // Must come before `loadAd`: a closed gate would keep the request waiting, and `appOpenLoads`
  // would have no first entry to answer.
  gate.open({ personalised: true });
  const manager = new AppOpenAdManager(ads, clock, 'unit/app-open', gate);
  manager.loadAd();
  new AppLifecycleReactor(manager, ads).listenToAppStateChanges();
  return { ads, clock, manager };
}

function withAdAt10() {
  const setup = started();
  // Arrival stamps the load time from the clock, still at 10:00, so the ad's age counts from here.
  const ad = setup.ads.appOpenLoads[0]!.arrive(new FakeFullScreenAd('AppOpenAd#1'));
  return { ...setup, ad };
}

describe('AppOpenAdManager', () => {
  it('asks for an app-open ad of its unit on load', () => {
    const { ads } = started();
    expect(ads.appOpenLoads.map((l) => l.unitId)).toEqual(['unit/app-open']);
  });

  it.each(['foreground', 'background'] as const)(
    'shows the ad loaded at 10:00 on a %s report at 14:00',
    (report) => {
      const { ads, clock, ad } = withAdAt10();
      // Exactly 4 hours is still in date: 14:00 less 4 hours is 10:00, which is not later than the
      // load time.
      clock.set('2025-03-01T14:00:00Z');
      ads.reportAppState(report);
      expect(ad.shows).toBe(1);
    },
  );

  it('replaces the ad once it is more than 4 hours old, showing nothing this time', () => {
    const { ads, clock, ad } = withAdAt10();
    // One second more gives 10:00:01, later than 10:00:00, so the ad has expired.
    clock.set('2025-03-01T14:00:01Z');
    ads.reportAppState('foreground');
    expect(ad.shows).toBe(0);
    expect(ad.released).toBe(true);
    expect(ads.appOpenLoads).toHaveLength(2);
    expect(log.lines).toEqual(['Maximum cache duration exceeded. Loading another ad.']);

    const fresh = ads.appOpenLoads[1]!.arrive();
    ads.reportAppState('background');
    expect(fresh.shows).toBe(1);
  });

  it('logs and shows nothing on a report while an ad is on screen', () => {
    const { ads, ad } = withAdAt10();
    ads.reportAppState('foreground');
    // The manager counts an ad as on screen from this callback, not from `show`; without it the
    // second report would show the ad again.
    ad.reportShowed();
    ads.reportAppState('background');
    expect(ad.shows).toBe(1);
    expect(log.lines).toEqual([
      'AppOpenAd#1 onAdShowedFullScreenContent',
      'Tried to show ad while already showing an ad.',
    ]);
  });

  it('asks for another ad when a report comes before any has arrived', () => {
    const { ads } = started();
    ads.reportAppState('foreground');
    expect(log.lines).toEqual(['Tried to show ad before available.']);
    // One load comes from the setup and one from the report; a load still pending does not hold
    // back another.
    expect(ads.appOpenLoads).toHaveLength(2);
  });

  it('requests a new ad as soon as the user dismisses the shown one', () => {
    const { ads, ad, manager } = withAdAt10();
    ads.reportAppState('foreground');
    ad.reportShowed();
    ad.reportDismissed();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.released).toBe(true);
    expect(ads.appOpenLoads).toHaveLength(2);
    expect(log.lines.at(-1)).toBe('AppOpenAd#1 onAdDismissedFullScreenContent');
  });

  it('drops an ad that fails to show and loads only on the next request', () => {
    const { ads, ad } = withAdAt10();
    ads.reportAppState('foreground');
    // Unlike a dismissal, a failed show starts no load, so the count stays at 1 until the next
    // report finds no ad.
    ad.reportFailedToShow(new Error('already used'));
    expect(ad.released).toBe(true);
    expect(ads.appOpenLoads).toHaveLength(1);
    ads.reportAppState('background');
    expect(ads.appOpenLoads).toHaveLength(2);
    expect(log.lines).toEqual([
      'AppOpenAd#1 onAdFailedToShowFullScreenContent: Error: already used',
      'Tried to show ad before available.',
    ]);
  });

  it('logs a failed load and keeps nothing', () => {
    const { ads } = started();
    ads.appOpenLoads[0]!.fail(new Error('no fill'));
    ads.reportAppState('foreground');
    expect(log.lines).toEqual([
      'AppOpenAd failed to load: Error: no fill',
      'Tried to show ad before available.',
    ]);
  });
});
