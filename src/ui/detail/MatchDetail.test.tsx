import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeEventCalendar } from '../../platform/calendar/FakeEventCalendar';
import { detailMatch, detailScope } from '../testing/detailScope';
import { MatchDetail } from './MatchDetail';

describe('MatchDetail', () => {
  it('shows day, kick-off, channels, teams and competition of the match', async () => {
    const t = await detailScope();
    t.renderIn(<MatchDetail match={detailMatch({ date: '2026-03-14T21:00:00+01:00' })} />);
    expect(screen.getByText('Samedi 14')).toBeTruthy();
    expect(screen.getByText('21h00')).toBeTruthy();
    // Three channels, one without a logo: two pictures and an empty place, all named.
    expect(screen.getAllByTestId('channel-logo')).toHaveLength(2);
    expect(screen.getAllByTestId('channel-without-logo')).toHaveLength(1);
    expect(
      screen.getAllByRole('image').map((i) => i.props.accessibilityLabel ?? i.props['aria-label']),
    ).toEqual(['Canal 1', 'Canal 2', 'Canal 3']);
    expect(screen.getByRole('heading', { name: 'Paris SG - Arsenal' })).toBeTruthy();
    expect(screen.getByText('vs.')).toBeTruthy();
    expect(screen.getByText('Ligue 1 - Journée 26')).toBeTruthy();
  });

  it('reads the kick-off in the chosen zone', async () => {
    const t = await detailScope({ zone: 'America/New_York' });
    // 21:00 in Paris on Saturday 7 March: 15:00 in New York, still on winter time.
    t.renderIn(<MatchDetail match={detailMatch({ date: '2026-03-07T21:00:00+01:00' })} />);
    expect(screen.getByText('15h00')).toBeTruthy();
    expect(screen.getByText('Samedi 7')).toBeTruthy();
  });

  it('shows the weekday of the chosen zone when the day differs', async () => {
    const t = await detailScope({ zone: 'America/New_York' });
    // 00:30 on Sunday in Paris, in the weeks New York is already on summer time: 19h30 Saturday.
    t.renderIn(<MatchDetail match={detailMatch({ date: '2026-03-15T00:30:00+01:00' })} />);
    expect(screen.getByText('19h30')).toBeTruthy();
    expect(screen.getByText('Samedi 14')).toBeTruthy();
  });

  it('adds the match to the calendar from a button shown in capitals', async () => {
    const t = await detailScope();
    const calendar = new FakeEventCalendar();
    const match = detailMatch({ date: '2026-03-14T21:00:00+01:00' });
    t.renderIn(<MatchDetail match={match} calendar={calendar} />);
    const button = screen.getByRole('button', { name: 'Ajouter au calendrier' });
    const label = screen.getByText('Ajouter au calendrier');
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe('uppercase');
    fireEvent.press(button);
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
