/*
 * Checks that over-long texts are already cut when the models are built from JSON, and then the
 * exact cut that `shortText` makes. Each table row returns a function, so the parsing runs inside
 * its own test and a failure there is reported under that row's name.
 */
import { Channel } from './Channel';
import { Competition } from './Competition';
import { MatchDetailModel } from './MatchDetailModel';
import { shortText, TEXT_LIMIT } from './shortText';
import { SportMatch } from './SportMatch';
import { Team } from './Team';
import { fakeDetailBody, fakeEventJson, fakeMatchJson, fakeRefs } from './testing/fixtures';

/**
 * Ten characters repeated a million times, ten million in all.
 */
const huge = 'Olympique '.repeat(1_000_000);
const refs = fakeRefs();
const read = (patch: Record<string, unknown>) =>
  SportMatch.fromJson(
    fakeMatchJson({ patch }),
    refs.competitions,
    refs.teams,
    refs.channels,
    'Europe/Paris',
  );

describe('a text longer than any real name', () => {
  it.each([
    ['a team name', () => Team.fromJson('80', { name: huge }).name],
    ['a channel name', () => Channel.fromJson('1', { name: huge }).name],
    [
      'a competition and its country',
      () => {
        const c = Competition.fromJson('61', {
          name: huge,
          country: { name: huge, code: huge },
          women: false,
          young: false,
          favorite: true,
        });
        return [c.name, c.country?.name, c.country?.code].join('');
      },
    ],
    ['a round', () => read({ competition_round: huge }).competitionRound],
    ['a stadium', () => read({ stadium: huge }).stadium],
    ['a referee', () => read({ referee: huge }).referee],
    [
      'a player’s name',
      () => {
        const body = fakeDetailBody([fakeEventJson({ player_name: huge, assist_name: huge })]);
        const [event] = MatchDetailModel.parse(body, read({})).events;
        return `${event?.playerName}${event?.assistName}`;
      },
    ],
  ])('is shortened at parse time: %s', (_what, value) => {
    const text = value();
    // The competition case joins three texts, each within the limit by itself, hence the factor.
    expect(text.length).toBeLessThanOrEqual(3 * TEXT_LIMIT);
    expect(text.startsWith('Olympique Olympique')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
  });

  it('keeps a text of the limit whole, cuts one longer to the limit, never inside a character', () => {
    const atLimit = 'a'.repeat(TEXT_LIMIT);
    expect(shortText(atLimit)).toBe(atLimit);
    // The ellipsis counts towards the limit: 201 characters become 199 and the ellipsis, 200 in
    // all. In the next case a cut at 199 would fall after the first half of an emoji, so it moves
    // back to 198.
    expect(shortText(`${atLimit}b`)).toBe(`${'a'.repeat(TEXT_LIMIT - 1)}…`);
    // The character that the cut would halve goes whole.
    expect(shortText(`${'a'.repeat(TEXT_LIMIT - 2)}😀😀`)).toBe(`${'a'.repeat(TEXT_LIMIT - 2)}…`);
  });
});
