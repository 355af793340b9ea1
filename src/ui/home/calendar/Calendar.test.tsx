/*
 * Renders the whole calendar screen and drives it as a user would, through its tabs, its filter
 * button and the sheet's radios. Each test builds its own scope, renders, then usually fetches a
 * canned programme and flushes timers before it queries the tree. Changes made through the sheet
 * are checked on both sides: the stored setting and the tabs drawn from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeedType } from '../../../model/FeedType';
import { NOW, programmeOf, programmeScope } from '../../testing/programmeScope';
import { Calendar } from './Calendar';

/**
 * Four matches on four calendar dates make only three day tabs: the one at 00:30 on 11 March
 * counts as part of the evening of the 10th, so no tab for the 11th is expected.
 */
const week = () =>
  programmeOf(
    { id: '1', date: '2026-03-10T21:00:00+01:00' },
    { id: '2', date: '2026-03-11T00:30:00+01:00' },
    { id: '3', date: '2026-03-12T20:45:00+01:00' },
    { id: '4', date: '2026-03-13T18:00:00+01:00' },
  );

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

const labelOf = (el: { props: { accessibilityLabel?: string } }) => el.props.accessibilityLabel;
/**
 * Runs the timers queued so far inside an async act, so state set by them or by settled promises
 * is rendered before the next query. Timers queued during the run wait for the next flush.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
const selected = () =>
  screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);

describe('Calendar', () => {
  it('shows today alone and a progress indicator before the first programme', async () => {
    // No answer is given and nothing is fetched, so the screen stays in its state before any
    // programme.
    const t = await programmeScope();
    t.renderIn(<Calendar />);
    await flush();
    expect(screen.getByRole('tab', { name: 'Mar 10' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
  });

  it('keeps the selected day across new states, and follows the view', async () => {
    const t = await programmeScope([{ statusCode: 200, data: week() }]);
    t.renderIn(<Calendar />);
    await act(() => t.feed.fetchFeed());
    await flush();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Mar 10',
      'Jeu 12',
      'Ven 13',
    ]);
    // The match after midnight is listed under the first tab, Mar 10, which is the one selected at
    // the start.
    expect(screen.getByText('00h30')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Ven 13' }));
    await flush();
    // The screen asks for an interstitial at each page change the controller reports; going from
    // the first tab to the third is expected to give two.
    expect(t.interstitials).toHaveBeenCalledTimes(2);
    act(() => {
      t.settings.previousMatches = false;
    });
    await flush();
    expect(selected().map((tab) => tab.props.accessibilityLabel)).toEqual(['Ven 13']);

    // Three tabs shrink to one while the third is selected, so the old index no longer has a page.
    act(() => {
      t.settings.feedType = FeedType.tonight;
    });
    await flush();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'CE SOIR',
    ]);
    // With no match under way at NOW the tab must remain, with the message in place of cards.
    act(() => {
      t.settings.feedType = FeedType.now;
    });
    await flush();
    expect(screen.getByRole('tab', { name: 'EN CE MOMENT' })).toBeTruthy();
    expect(
      screen.getByText(
        'Aucun match à afficher avec ces filtres. Veuillez modifier vos préférences.',
      ),
    ).toBeTruthy();
  });

  it('switches the view from the sheet, storing it and closing the sheet', async () => {
    const t = await programmeScope([{ statusCode: 200, data: week() }]);
    t.renderIn(<Calendar />);
    await act(() => t.feed.fetchFeed());
    fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
    expect(screen.getByText('Filtrer par horaire')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Ce soir' }));
    await flush();
    expect(t.settings.feedType).toBe('tonight');
    expect(screen.queryByText('Filtrer par horaire')).toBeNull();
    expect(screen.getByRole('tab', { name: 'CE SOIR' })).toBeTruthy();

    // Subscribed after the first choice, so only emissions caused by choosing the same view again
    // would count.
    const emits = jest.fn();
    t.feed.subscribe(emits);
    fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ce soir' }));
    await flush();
    // The view already shown is not cut again.
    expect(emits).not.toHaveBeenCalled();
    expect(screen.queryByText('Filtrer par horaire')).toBeNull();
  });

  it('names the sheet, announces the checked view, and closes on the backdrop alone', async () => {
    const t = await programmeScope([{ statusCode: 200, data: week() }]);
    t.renderIn(<Calendar />);
    await act(() => t.feed.fetchFeed());
    fireEvent.press(screen.getByRole('button', { name: 'Filtrer' }));
    const named = screen.getAllByLabelText('Filtrer par horaire');
    // The modal and the radio group carry the same label, hence a search among all the matches.
    expect(named.map((el) => el.props.role)).toContain('radiogroup');
    expect(screen.getAllByRole('radio', { checked: true }).map(labelOf)).toEqual(['Tout']);
    expect(screen.getAllByRole('radio', { checked: false }).map(labelOf)).toEqual([
      'Ce soir',
      'En ce moment',
    ]);

    const emits = jest.fn();
    t.feed.subscribe(emits);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Filtrer par horaire')).toBeNull();
    expect(emits).not.toHaveBeenCalled();
    expect(t.settings.feedType).toBe('all');
  });
});
