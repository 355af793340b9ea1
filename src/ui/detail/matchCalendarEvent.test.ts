/*
 * Checks how a match becomes a calendar entry: its start instant, its two-hour length, its title
 * and its description. Each case overrides one field of the match from detailMatch.
 */
import { detailMatch } from '../testing/detailScope';
import { matchCalendarEvent } from './matchCalendarEvent';

const HOUR = 3_600_000;

describe('matchCalendarEvent', () => {
  // A 01:30 start on the spring night ends at 04:30 on the wall, since 02:00 jumps to 03:00, yet
  // end minus start stays 7,200,000 ms.
  it.each([
    ['on the eve of the spring change', '2026-03-28T21:00:00+01:00'],
    ['across the spring change', '2026-03-29T01:30:00+01:00'],
    ['across the autumn change', '2026-10-25T01:30:00+02:00'],
    ['an ordinary evening', '2026-03-14T21:00:00+01:00'],
  ])('lasts exactly two hours, %s', (_when, date) => {
    const event = matchCalendarEvent(detailMatch({ date }));
    expect(event.start).toBe(Date.parse(date));
    expect(event.end - event.start).toBe(2 * HOUR);
  });

  it('starts at the kick-off instant whatever zone the match is read in', () => {
    const paris = detailMatch({ date: '2026-03-14T21:00:00+01:00' });
    expect(matchCalendarEvent(paris).start).toBe(Date.parse('2026-03-14T20:00:00Z'));
  });

  // The order of the ids matters: "2" before "1" names Canal 2.
  it.each([
    [['2', '1'], 'Paris SG - Arsenal (Canal 2)'],
    [[], 'Paris SG - Arsenal'],
    [['99'], 'Paris SG - Arsenal'],
  ])('with channels %j is titled %s and described by the teams', (channels, title) => {
    const event = matchCalendarEvent(detailMatch({ channels }));
    expect(event.title).toBe(title);
    expect(event.description).toBe('Paris SG - Arsenal');
  });
});
