/*
 * Checks the space a banner takes as its size becomes known and as the window changes. A real ad
 * cubit runs over a fake network that holds each size request until the test answers it, so the
 * moments before and after an answer can be examined apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AdCubit } from '../../bloc/ad/AdCubit';
import { Scope } from '../../bloc/Scope';
import { FakeAdNetwork } from '../../platform/ads/FakeAdNetwork';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeTrackingAuthorization } from '../../platform/tracking/FakeTrackingAuthorization';
import { ScopeProvider } from '../state/ScopeProvider';
import { AppBannerAd } from './AppBannerAd';

const units = {
  interstitial: 'unit/interstitial',
  appOpen: 'unit/app-open',
  banner: 'unit/banner',
};

/**
 * Wrapped in `act` because a mounted component listening to the window size renders again.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 890, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

async function mounted(placement = 'home') {
  const ads = new FakeAdNetwork();
  const cubit = new AdCubit(
    ads,
    new FakeTrackingAuthorization(),
    FakeClock.at('2025-03-01'),
    units,
  );
  // Consent is settled before the banner mounts, since mounting is what asks for one.
  await cubit.showConsent();
  render(
    <ScopeProvider scope={new Scope().value(AdCubit, cubit)}>
      <AppBannerAd placement={placement} />
    </ScopeProvider>,
  );
  return { ads, cubit };
}

/**
 * `index` counts requests in the order they were made, across placements.
 */
async function answer(ads: FakeAdNetwork, index: number, height: number) {
  await act(async () => ads.sizeRequests[index]!.answer(height));
}

describe('AppBannerAd', () => {
  // A fractional width on purpose: the component truncates it, so 411.43 is requested as 411.
  beforeEach(() => setWindowWidth(411.43));

  it('takes no space before a banner exists, then exactly the banner size', async () => {
    const { ads } = await mounted();
    expect(ads.sizeRequests.map((r) => r.width)).toEqual([411]);
    expect(screen.toJSON()).toBeNull();

    await answer(ads, 0, 64);
    expect(screen.getByTestId('app-banner-ad')).toHaveStyle({ width: 411, height: 64 });
  });

  it('asks again when the width changes, showing the existing banner meanwhile', async () => {
    const { ads } = await mounted();
    await answer(ads, 0, 64);
    expect(ads.sizeRequests).toHaveLength(1); // its own banner state asks for nothing

    setWindowWidth(800.9);
    // 800.9 becomes 800, not 801: rounding up would ask for a banner wider than the window.
    expect(ads.sizeRequests.map((r) => r.width)).toEqual([411, 800]);
    expect(screen.getByTestId('app-banner-ad')).toHaveStyle({ width: 411, height: 64 });

    await answer(ads, 1, 90);
    expect(screen.getByTestId('app-banner-ad')).toHaveStyle({ width: 800, height: 90 });
  });

  it('shows nothing for a placement that has no banner', async () => {
    const { ads, cubit } = await mounted('detail');
    // The mounted "detail" banner made request 0, so this "home" request is number 1. Its banner
    // loads, yet must not appear under the other placement.
    const home = cubit.getBanner('home', 411);
    await answer(ads, 1, 64);
    await home;
    expect(screen.toJSON()).toBeNull();
  });
});
