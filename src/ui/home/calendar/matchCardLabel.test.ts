/*
 * Checks the sentence spoken for a match card, part by part: the channel wording in a table, then
 * the ending for a finished match. Matches are parsed from fixture JSON in the Paris zone, and the
 * current time is passed in as a number.
 */
import { SportMatch } from '../../../model/SportMatch';
import { fakeMatchJson, fakeRefs, type FakeMatchOptions } from '../../../model/testing/fixtures';
import { matchCardLabel } from './matchCardLabel';

const refs = fakeRefs();
const parse = (o: FakeMatchOptions) =>
  SportMatch.fromJson(
    fakeMatchJson(o),
    refs.competitions,
    refs.teams,
    refs.channels,
    'Europe/Paris',
  );
const before = Date.parse('2024-03-09T20:00:00+01:00');

describe('matchCardLabel', () => {
  // Channel 7 is not among the fixture's channels, so it adds no name; when it is the only one,
  // the whole "sur" part goes.
  it.each<[string, string[], string]>([
    ['one channel', ['1'], 'sur Canal+, '],
    ['two channels', ['1', '2'], 'sur Canal+ et beIN Sports 1, '],
    ['a channel listed twice once', ['2', '1', '2'], 'sur beIN Sports 1 et Canal+, '],
    ['an unknown channel left out', ['7', '1'], 'sur Canal+, '],
    ['no channel known', ['7'], ''],
  ])('reads kick-off, teams, %s, then competition and round', (_, channels, said) => {
    expect(matchCardLabel(parse({ channels }), before)).toBe(
      `21h00, Lyon contre Nantes, ${said}Ligue 1 - Journée 26`,
    );
  });

  it('says "terminé" once the match is over, in the zone of the match', () => {
    const m = parse({ date: '2024-03-09T21:00:00+01:00', channels: ['1'] });
    // 111 minutes after the 21:00 kick-off; the last expectation steps back two minutes, to 109,
    // where the match still counts as running.
    const justOver = Date.parse('2024-03-09T22:51:00+01:00');
    expect(matchCardLabel(m, justOver)).toBe(
      '21h00, Lyon contre Nantes, sur Canal+, Ligue 1 - Journée 26, terminé',
    );
    expect(matchCardLabel(m, justOver - 2 * 60_000)).not.toContain('terminé');
  });
});
