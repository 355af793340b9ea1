/*
 * Exercises the time-zone screen from search to choice: what the list holds after each typed text,
 * how rows are named, and what a tap sets off. The clock is pinned because the row labels carry a
 * UTC offset that depends on the date. The navigation mock offers only popTo, the one call the
 * screen makes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Settings as Luxon } from 'luxon';

import { allLocations } from '../../../ext/locationExt';
import { NOW, settingsScope } from '../../testing/settingsScope';
import { NO_MATCH } from './SearchableList';
import { TimezoneScreen } from './TimezoneScreen';
import { spokenZoneName } from './zoneLabel';

const mockPopTo = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ popTo: mockPopTo }),
}));

const defaultZone = Luxon.defaultZone;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  mockPopTo.mockClear();
});
// Choosing a zone sets Luxon's global default, which would otherwise carry over into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  Luxon.defaultZone = defaultZone;
});

/**
 * Zone rows are the only buttons on this screen. The query form lets an empty search result come
 * back as [] instead of throwing.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('TimezoneScreen', () => {
  it('opens on the whole list after an earlier search, and searches as one types', async () => {
    const t = await settingsScope();
    // Leaves a narrowed list in the shared cubit before the screen mounts, as an earlier visit
    // would.
    t.timezone.filter('tokyo');
    t.renderIn(<TimezoneScreen />);
    expect(rows()[0]).toBe('Africa, Abidjan (UTC+0)');
    expect(t.timezone.locations).toEqual(allLocations());

    // Upper case on purpose: the match must ignore case.
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Rechercher' }), 'PARIS');
    expect(rows()).toEqual(['Europe, Paris (UTC+1)']);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Rechercher' }), 'nowhere');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('search-outcome')).toHaveTextContent(NO_MATCH);
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Rechercher' }), '');
    expect(rows()[0]).toBe('Africa, Abidjan (UTC+0)');
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  it('names each row in words while it shows the name as it is written', async () => {
    const t = await settingsScope();
    t.renderIn(<TimezoneScreen />);
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Rechercher' }), 'gallegos');
    // The spoken name turns slashes into commas and the underscore into a space; the visible text
    // keeps both.
    expect(rows()).toEqual(['America, Argentina, Rio Gallegos (UTC-3)']);
    expect(screen.getByText('America/Argentina/Rio_Gallegos (UTC-3)')).toBeTruthy();
  });

  // Europe/Paris is the zone of a fresh install, so this also covers choosing the zone already in
  // use.
  it.each(['Asia/Tokyo', 'Europe/Paris'])(
    'choosing %s stores it, fetches the programme in it and returns home',
    async (zone) => {
      const t = await settingsScope();
      t.renderIn(<TimezoneScreen />);
      fireEvent.changeText(screen.getByRole('searchbox', { name: 'Rechercher' }), zone);
      fireEvent.press(
        screen.getByRole('button', { name: new RegExp(`^${spokenZoneName(zone)} `) }),
      );
      await act(async () => jest.runOnlyPendingTimers());
      expect(t.settings.timezone).toBe(zone);
      expect(Luxon.defaultZone.name).toBe(zone);
      // Exactly one request, carrying the new zone: the zone must be set before the programme is
      // fetched.
      expect(t.requests).toEqual([zone]);
      expect(mockPopTo.mock.calls).toEqual([['/']]);
    },
  );
});
