/*
 * Renders the page of a match still to be played and checks what is drawn, what a screen reader is
 * told, and what a press sends to the calendar. Each test makes its own scope and renders through
 * it, so the zone given there decides the day and time shown. A fake calendar passed as a prop
 * records the events, which are compared as instants and so do not move with the zone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeEventCalendar } from '../../platform/calendar/FakeEventCalendar';
import { detailMatch, detailScope } from '../testing/detailScope';
import { MatchDetail } from './MatchDetail';

describe('MatchDetail', () => {
  it('shows day, kick-off, channels, teams and competition of the match', async () => {
    const t = await detailScope();
    t.renderIn(<MatchDetail match={detailMatch({ date: '2026-03-14T21:00:00+01:00' })} />);
    // The day, drawn in the band, is said with the kick-off, after the teams.
    expect(screen.getByText('Samedi 14', { includeHiddenElements: true })).toBeTruthy();
    // Found without `includeHiddenElements`: the pill is hidden from readers only on the web, the
    // band's day on every platform.
    expect(screen.getByText('21h00')).toBeTruthy();
    expect(screen.getByLabelText('Samedi 14, 21h00')).toBeTruthy();
    // Three channels, one without a logo: two pictures and an empty place, all named.
    expect(screen.getAllByTestId('channel-logo')).toHaveLength(2);
    expect(screen.getAllByTestId('channel-without-logo')).toHaveLength(1);
    // The pictures inside the places are hidden from readers, so each channel counts once, in the
    // broadcast's order.
    expect(
      screen.getAllByRole('image').map((i) => i.props.accessibilityLabel ?? i.props['aria-label']),
    ).toEqual(['Canal 1', 'Canal 2', 'Canal 3']);
    // The name comes from the heading's label; the drawn text is split by "vs." over three lines.
    expect(screen.getByRole('heading', { name: 'Paris SG - Arsenal' }).props['aria-level']).toBe(1);
    expect(screen.getByText('vs.')).toBeTruthy();
    expect(screen.getByText('Ligue 1 - Journée 26')).toBeTruthy();
  });

  // The last row changes day as well: 00:30 at +01:00 is 23:30 UTC on the 14th, which is 19:30 in
  // New York, four hours behind UTC.
  it.each([
    // New York still on winter time: six hours behind Paris.
    ['2026-03-07T21:00:00+01:00', '15h00', 'Samedi 7'],
    // New York on summer time, Paris not yet: five hours.
    ['2026-03-14T21:00:00+01:00', '16h00', 'Samedi 14'],
    ['2026-03-15T00:30:00+01:00', '19h30', 'Samedi 14'],
  ])('reads %s in New York as %s on %s, and files the same instant', async (date, time, day) => {
    const t = await detailScope({ zone: 'America/New_York' });
    const calendar = new FakeEventCalendar();
    t.renderIn(<MatchDetail match={detailMatch({ date })} calendar={calendar} />);
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.getByLabelText(`${day}, ${time}`)).toBeTruthy();
    // Nothing is awaited before `added` is read, so the event has to reach the calendar within the
    // press itself.
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter au calendrier' }));
    expect(calendar.added[0]?.start).toBe(Date.parse(date));
  });

  it('adds the match to the calendar from a button shown in capitals', async () => {
    const t = await detailScope();
    const calendar = new FakeEventCalendar();
    const match = detailMatch({ date: '2026-03-14T21:00:00+01:00' });
    t.renderIn(<MatchDetail match={match} calendar={calendar} />);
    const button = screen.getByRole('button', { name: 'Ajouter au calendrier' });
    const label = screen.getByText('Ajouter au calendrier');
    // The capitals are only a style: the text, and the name a reader says, stay in ordinary case.
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe('uppercase');
    fireEvent.press(button);
    // The whole list is compared, so one press files exactly one event. 21:00 at +01:00 is 20:00
    // UTC, and the end comes two hours later. The title carries the first channel alone, the
    // description none.
    expect(calendar.added).toEqual([
      {
        id: match.id,
        title: 'Paris SG - Arsenal (Canal 1)',
        description: 'Paris SG - Arsenal',
        start: Date.parse('2026-03-14T20:00:00Z'),
        end: Date.parse('2026-03-14T22:00:00Z'),
      },
    ]);
    expect(screen.getByText('21h00')).toBeTruthy();
  });
});
