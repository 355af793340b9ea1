/*
 * Renders the home page in the shared test scope and records which banner placements it asks for.
 */
import { act } from '@testing-library/react-native';

import { NOW, programmeScope } from '../testing/programmeScope';
import { HomePage } from './HomePage';

// The first render loads the screen's modules, slow on a cold transform cache.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

describe('home page banner', () => {
  it('asks for the banner of the placement "home"', async () => {
    const t = await programmeScope();
    const banners = jest.spyOn(t.ads, 'getBanner');
    t.renderIn(<HomePage />);
    await act(async () => jest.runOnlyPendingTimers());
    // The whole list is compared, so a second request would fail the test as much as a wrong
    // placement.
    expect(banners.mock.calls.map(([placement]) => placement)).toEqual(['home']);
  });
});
