/*
 * Checks pull to refresh through the whole calendar: the first response fills the page and the
 * second answers the pull.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { NOW, programmeOf, programmeScope } from '../../testing/programmeScope';
import { Calendar } from './Calendar';

// The first render loads the screen's modules, slow on a cold transform cache.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

const flush = () => act(async () => jest.runOnlyPendingTimers());

describe('programme day list', () => {
  it('fetches the programme again on a pull, showing the indicator until it has come', async () => {
    const t = await programmeScope([
      { statusCode: 200, data: programmeOf({ id: '1', date: '2026-03-10T21:00:00+01:00' }) },
      { statusCode: 200, data: programmeOf({ id: '2', date: '2026-03-10T21:00:00+01:00' }) },
    ]);
    t.renderIn(<Calendar />);
    await act(() => t.feed.fetchFeed());
    await flush();
    expect(screen.getByText('21h00')).toBeTruthy();
    // The spy and the subscription come after the first fetch, so the counts below cover the pull
    // alone.
    const fetches = jest.spyOn(t.feed, 'fetchFeed');
    const emits = jest.fn();
    t.feed.subscribe(emits);

    const [pull] = screen.UNSAFE_getAllByType(RefreshControl);
    // The handler is called directly in place of a gesture. This `act` is synchronous, so the
    // fetch is still under way when `refreshing` is read just after.
    act(() => pull?.props.onRefresh());
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0]?.props.refreshing).toBe(true);
    await flush();
    // One flush runs only the timers already pending; a second reaches those queued during the
    // first.
    await flush();
    expect(emits).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0]?.props.refreshing).toBe(false);
  });
});
