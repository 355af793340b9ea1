/*
 * Presses the filter switches and checks three effects of each change: the stored setting, the
 * switches shown as on, and the programme, which is filtered again from what was already fetched.
 * One answer is queued and fetched before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { programmeOf } from '../../testing/programmeScope';
import { NOW, settingsScope } from '../../testing/settingsScope';
import { FiltersScreen } from './FiltersScreen';

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * The labels of the switches that are on, in screen order, so the comparisons below check the
 * order too.
 */
const on = () =>
  screen.queryAllByRole('switch', { checked: true }).map((s) => s.props.accessibilityLabel);

describe('FiltersScreen', () => {
  it('shows the seven filters of a fresh install and writes each change, which the programme follows', async () => {
    const t = await settingsScope({}, [
      { statusCode: 200, data: programmeOf({ id: '1', date: '2026-03-10T21:00:00+01:00' }) },
    ]);
    await t.feed.fetchFeed();
    const emitted: unknown[] = [];
    // Subscribed after the fetch, so the load itself is not counted among the emitted states.
    t.feed.subscribe((s) => emitted.push(s));
    t.renderIn(<FiltersScreen />);
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Rediffusions',
      'Matchs passés',
      'Foot féminin',
      'Foot jeunes',
      'Seulement chaînes préférées',
      'Seulement équipes préférées',
      'Seulement compétitions préférées',
    ]);
    expect(on()).toEqual(['Rediffusions', 'Matchs passés', 'Foot féminin', 'Foot jeunes']);

    fireEvent.press(screen.getByRole('switch', { name: 'Rediffusions' }));
    // An empty async act lets the promises started by the press settle before the settings are
    // read.
    await act(async () => {});
    expect(t.settings.matchTypes).toEqual(['live']);
    expect(on()).toEqual(['Matchs passés', 'Foot féminin', 'Foot jeunes']);
    fireEvent.press(screen.getByRole('switch', { name: 'Rediffusions' }));
    await act(async () => {});
    expect(t.settings.matchTypes).toEqual(['live', 'rerun']);

    // No favourite team: every day of the programme empties, without a request.
    fireEvent.press(screen.getByRole('switch', { name: 'Seulement équipes préférées' }));
    await act(async () => {});
    expect(t.settings.onlyFavoriteTeams).toBe(true);
    // The days are flattened together, so this holds whether an emptied day keeps its key or goes.
    expect([...t.feed.state.matches.values()].flat()).toEqual([]);
    // The one request is the fetch at the start; none of the presses added another.
    expect(t.requests).toHaveLength(1);
    // One state for each of the three presses: reruns off, reruns on, favourite teams only.
    expect(emitted).toHaveLength(3);
    await act(async () => jest.runOnlyPendingTimers());
    expect(on()).toEqual([
      'Rediffusions',
      'Matchs passés',
      'Foot féminin',
      'Foot jeunes',
      'Seulement équipes préférées',
    ]);
  });
});
