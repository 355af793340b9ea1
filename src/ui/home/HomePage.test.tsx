/*
 * Checks how taps and swipes on the home screen move the selected tab, and how many interstitials
 * each one asks for. Each test renders HomePage in a fresh programmeScope, flushes timers, acts,
 * then reads the tabs' accessibility state and the interstitials mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TabView } from 'react-native-tab-view';

import { NOW, programmeOf, programmeScope } from '../testing/programmeScope';
import { HomePage } from './HomePage';

// The clock is held at NOW because the tests expect fixed dates, such as 10/03/2026 for today.
beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * Only timers already pending are run, so one that sets itself again cannot loop forever; the
 * async act also lets promises settle.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
const isSelected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected === true;

describe('HomePage', () => {
  it('opens on the programme, and a tap on the tab shown asks for one interstitial only', async () => {
    const t = await programmeScope();
    t.renderIn(<HomePage />);
    await flush();
    expect(isSelected('Calendrier')).toBe(true);
    expect(isSelected('Résultats')).toBe(false);

    fireEvent.press(screen.getByRole('tab', { name: 'Calendrier' }));
    // The tap handler asks once; the page does not change, so the page listener adds nothing.
    expect(t.interstitials).toHaveBeenCalledTimes(1);
  });

  it('changes tab on a tap, asking for an interstitial for the tap and for the page change', async () => {
    const t = await programmeScope();
    t.renderIn(<HomePage />);
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Résultats' }));
    await flush();
    // One request comes from the tap handler and one from the page-change listener.
    expect(t.interstitials).toHaveBeenCalledTimes(2);
    expect(isSelected('Résultats')).toBe(true);
    expect(isSelected('Calendrier')).toBe(false);
  });

  it('discards the results page when the tab is left: coming back starts on today', async () => {
    const t = await programmeScope();
    t.renderIn(<HomePage />);
    await flush();
    // A query rather than a get, so that an absent results page gives null instead of throwing.
    const day = (shown: string) =>
      screen.queryByRole('button', { name: `${shown}, choisir un autre jour` });
    // Not built before it is shown.
    expect(day('10/03/2026')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Résultats' }));
    await flush();
    // Moving off today first is what makes the test tell: a page kept alive would still show
    // 09/03/2026 on return.
    fireEvent.press(screen.getByRole('button', { name: 'Jour précédent' }));
    await flush();
    expect(day('09/03/2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Calendrier' }));
    await flush();
    expect(day('09/03/2026')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Résultats' }));
    await flush();
    expect(day('10/03/2026')).toBeTruthy();
  });

  it('follows a swipe to the results page without any tap', async () => {
    const t = await programmeScope();
    t.renderIn(<HomePage />);
    await flush();
    // The outer pager comes first in the tree. Calling its onIndexChange stands in for the
    // gesture.
    const [homePager] = screen.UNSAFE_getAllByType(TabView);
    act(() => homePager?.props.onIndexChange(1));
    expect(isSelected('Résultats')).toBe(true);
    expect(t.interstitials).toHaveBeenCalledTimes(1);
  });

  it('a swipe between days changes the day, not the home tab, and asks for an interstitial', async () => {
    const t = await programmeScope([
      {
        statusCode: 200,
        data: programmeOf(
          { id: '1', date: '2026-03-10T21:00:00+01:00' },
          { id: '2', date: '2026-03-11T21:00:00+01:00' },
        ),
      },
    ]);
    t.renderIn(<HomePage />);
    await act(() => t.feed.fetchFeed());
    await flush();
    // The first TabView is the home pager, so the day pager is the second; its index 1 is 11
    // March, the later of the two days supplied.
    const [, dayPager] = screen.UNSAFE_getAllByType(TabView);
    act(() => dayPager?.props.onIndexChange(1));
    await flush();
    expect(isSelected('Mer 11')).toBe(true);
    expect(isSelected('Mar 10')).toBe(false);
    expect(isSelected('Calendrier')).toBe(true);
    expect(t.interstitials).toHaveBeenCalledTimes(1);
  });
});
