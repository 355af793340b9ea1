/*
 * Checks that dismissing the filter sheet by its backdrop leaves everything as it was: the view
 * shown, the setting and the stored value. The view is set before the screen is rendered and the
 * programme fetched, so the later comparison starts from a settled state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeedType } from '../../../model/FeedType';
import { NOW, programmeOf, programmeScope } from '../../testing/programmeScope';
import { Calendar } from './Calendar';

// The first render loads the screen's modules, slow on a cold transform cache.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

const flush = () => act(async () => jest.runOnlyPendingTimers());

describe('filter sheet', () => {
  it.each([FeedType.all, FeedType.tonight])(
    'closes on a tap outside it, changing nothing (view %s)',
    async (view) => {
      const t = await programmeScope([
        { statusCode: 200, data: programmeOf({ id: '1', date: '2026-03-10T21:00:00+01:00' }) },
      ]);
      t.settings.feedType = view;
      t.renderIn(<Calendar />);
      await act(() => t.feed.fetchFeed());
      await flush();
      // Read before the sheet opens, to be compared with the value after it closes.
      const stored = t.store.values.get('feedType');
      const emits = jest.fn();
      // Subscribed once the fetch has settled, so its own emissions are not counted.
      t.feed.subscribe(emits);

      fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
      expect(screen.getByText('Filtrer par horaire')).toBeTruthy();
      // This label belongs to the backdrop, which covers the area above the panel.
      fireEvent.press(screen.getByLabelText('Fermer'));
      await flush();

      expect(screen.queryByText('Filtrer par horaire')).toBeNull();
      expect(emits).not.toHaveBeenCalled();
      expect(t.feed.shownView).toBe(view);
      expect(t.settings.feedType).toBe(view);
      expect(t.store.values.get('feedType')).toBe(stored);
    },
  );
});
