/*
 * Renders the favourites screen in a settings scope under fake timers and reads it back through
 * roles and labels, as a screen reader would. The tests share one order: build the scope, render,
 * flush so that the list arrives, then press or type and compare what is shown. They cover the
 * elements offered, the storing and ordering of ticks, the search with its empty outcome, and the
 * request for the reminders' permission.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FavoriteType } from '../../../bloc/favorites/FavoriteType';
import type { RootStackParamList } from '../../../router/routes';
import { NOW, settingsScope } from '../../testing/settingsScope';
import { FavoritesScreen } from './FavoritesScreen';
import { NO_MATCH } from './SearchableList';

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * The screen reads nothing but route.params.type, so the other navigation props are left out and
 * the cast satisfies the type checker.
 */
const props = (type: FavoriteType) =>
  ({ route: { params: { type } } }) as unknown as NativeStackScreenProps<
    RootStackParamList,
    'favorites'
  >;
/**
 * The async act lets the pending timers, the promises and the renders they cause settle. Until it
 * has run, the list is still loading, which the "Aucun résultat" test relies on.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
/**
 * Gives the checkbox labels in display order, with brackets around a ticked one: PSG ticked above
 * Lyon unticked reads ['[PSG]', 'Lyon'].
 */
const rows = () =>
  screen
    .queryAllByRole('checkbox')
    .map((b) =>
      b.props.accessibilityState?.checked
        ? `[${b.props.accessibilityLabel}]`
        : b.props.accessibilityLabel,
    );

describe('FavoritesScreen', () => {
  it.each([
    ['teams', ['Lyon', 'PSG']],
    ['channels', ['Canal+', 'beIN Sports 1']],
    ['competitions', ['D1 Arkema', 'Gambardella', 'Ligue 1']],
  ] as const)('lists only the offered %s', async (type, names) => {
    const t = await settingsScope();
    t.renderIn(<FavoritesScreen {...props(type)} />);
    await flush();
    expect(rows()).toEqual(names);
  });

  it('stores a tick at once, moves the row up, and searches from the second letter', async () => {
    const t = await settingsScope();
    const { unmount } = t.renderIn(<FavoritesScreen {...props('teams')} />);
    await flush();
    fireEvent.press(screen.getByRole('checkbox', { name: 'PSG' }));
    expect(t.settings.favoriteTeamIds).toEqual(['85']);
    expect(rows()).toEqual(['[PSG]', 'Lyon']);

    const search = screen.getByRole('searchbox', { name: 'Rechercher' });
    fireEvent.changeText(search, 'l');
    // One letter leaves the list whole: PSG contains no "l", so it would be missing here if the
    // filter already applied.
    expect(rows()).toEqual(['[PSG]', 'Lyon']);
    fireEvent.changeText(search, 'ly');
    expect(rows()).toEqual(['Lyon']);

    // Reopened: the tick kept, the search gone.
    unmount();
    // Rendering again in the same scope keeps its settings, while the unmounted screen's search
    // text is lost.
    t.renderIn(<FavoritesScreen {...props('teams')} />);
    await flush();
    expect(rows()).toEqual(['[PSG]', 'Lyon']);
  });

  it('says "Aucun résultat" through a polite status when a search leaves no row', async () => {
    const t = await settingsScope();
    t.renderIn(<FavoritesScreen {...props('teams')} />);
    // Still loading: an empty list says nothing.
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    await flush();
    const search = screen.getByRole('searchbox', { name: 'Rechercher' });
    fireEvent.changeText(search, 'zz');
    expect(rows()).toEqual([]);
    const outcome = screen.getByTestId('search-outcome');
    expect([outcome.props.role, outcome.props['aria-live']]).toEqual(['status', 'polite']);
    expect(outcome).toHaveTextContent(NO_MATCH);
    fireEvent.changeText(search, 'ly');
    expect(rows()).toEqual(['Lyon']);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  it.each([
    ['ticking a team', 'teams', 'PSG', 1, 1],
    ['ticking, then unticking a team', 'teams', 'PSG', 2, 1],
    ['ticking a channel', 'channels', 'Canal+', 1, 0],
  ] as const)(
    "%s asks for the reminders' permission on that gesture",
    async (_, type, name, presses, asks) => {
      const t = await settingsScope();
      // The spy is in place before the render, so it counts calls from the first press on.
      const ask = jest.spyOn(t.reminders, 'askOnGesture');
      t.renderIn(<FavoritesScreen {...props(type)} />);
      await flush();
      for (let i = 0; i < presses; i++) fireEvent.press(screen.getByRole('checkbox', { name }));
      // Two presses tick and then untick, and only the tick asks, hence one call for two presses;
      // ticking a channel asks for nothing.
      expect(ask).toHaveBeenCalledTimes(asks);
    },
  );
});
