/*
 * Checks how backend match JSON becomes a SportMatch, which faults are tolerated and which reject
 * the match, and what is then derived from it. Nearly every match goes through one parse helper
 * that patches a fixture object and resolves ids against the same reference maps, so tests can
 * compare records by identity. Bad broadcasts, scores and unknown ids degrade to neutral values,
 * while a bad required key, date or zone throws. The last group covers the competition, team and
 * channel records on their own.
 */
import { isPastMatchPage } from '../router/routes';
import { Broadcast } from './Broadcast';
import { Channel } from './Channel';
import { Competition } from './Competition';
import { JsonFormatError } from './json';
import { SportMatch } from './SportMatch';
import { Team } from './Team';
import { fakeMatchJson, type FakeMatchOptions, fakeRefs } from './testing/fixtures';

/**
 * Shared by the tests below; the identity checks work only because parse passes these same maps on
 * each call.
 */
const refs = fakeRefs();
/**
 * The zone matters for more than display: date texts without an offset are read as Paris time
 * under this default.
 */
const parse = (o: FakeMatchOptions = {}, zone = 'Europe/Paris') =>
  SportMatch.fromJson(fakeMatchJson(o), refs.competitions, refs.teams, refs.channels, zone);

describe('SportMatch.fromJson', () => {
  // Two matches parsed separately must point at one Team object. Channel ids keep their order and
  // their duplicates, so "2", "1", "2" stays three entries.
  it('resolves identifiers to the shared records of the maps', () => {
    const a = parse({ channels: ['2', '1', '2'] });
    const b = parse({ id: '1002' });
    expect(a.homeTeam).toBe(refs.teams.get('80'));
    expect(a.homeTeam).toBe(b.homeTeam);
    expect(a.competition).toBe(refs.competitions.get('61'));
    expect(a.broadcast.channels.map((c) => c.id)).toEqual(['2', '1', '2']);
    expect(a.title).toBe('Lyon - Nantes');
    expect(a.competitionTitle).toBe('Ligue 1 - Journée 26');
    expect(a.type).toBe('live');
  });

  // An id missing from the maps does not reject the match. It resolves to the shared none record,
  // whose name then shows in the title, and an unknown channel still takes its place in the list.
  it('gives the none records for unknown identifiers', () => {
    const m = parse({ home: '999', competition: '1', channels: ['7'] });
    expect(m.title).toBe('N/A - Nantes');
    expect(m.homeTeam).toBe(Team.none);
    expect(m.homeTeam.isNone).toBe(true);
    expect(m.awayTeam.isNone).toBe(false);
    expect(m.competition).toBe(Competition.none);
    expect(m.broadcast.channels).toEqual([Channel.none]);
  });

  // A fault anywhere in the broadcast costs only the broadcast; the match itself survives. Times
  // must be real calendar times: hour 24 and 30 February count as bad instead of rolling over to
  // the next day or month.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['an empty object', {}],
    ['an empty array (as PHP sends it)', []],
    ['null', null],
    ['a member that is not an object', { '0': 'x' }],
    [
      'channels not an array',
      { '0': { channels: '1', broadcast_time: '2024-03-09T20:45:00Z', is_live: true } },
    ],
    [
      'a channel id that is a number',
      { '0': { channels: [1], broadcast_time: '2024-03-09T20:45:00Z', is_live: true } },
    ],
    ['a bad broadcast_time', { '0': { channels: ['1'], broadcast_time: 'soon', is_live: true } }],
    [
      'a broadcast_time at hour 24',
      { '0': { channels: ['1'], broadcast_time: '2024-03-09T24:00:00Z', is_live: true } },
    ],
    [
      'a broadcast_time on 30 February',
      { '0': { channels: ['1'], broadcast_time: '2024-02-30T20:45:00+01:00', is_live: true } },
    ],
    [
      'is_live not a boolean',
      { '0': { channels: ['1'], broadcast_time: '2024-03-09T20:45:00Z', is_live: 1 } },
    ],
  ])('keeps the match with Broadcast.none when "broadcast" is %s', (_, broadcast) => {
    const m = parse({ patch: { broadcast } });
    // The shared none instance is expected, so code may test for a missing broadcast by identity.
    expect(m.broadcast).toBe(Broadcast.none);
    expect(m.broadcast.channels).toEqual([]);
  });

  // A text without a designator is Paris wall time: 20:45 on 9 July is at +02:00, giving 18:45
  // UTC.
  it.each([
    ['an offset', '2024-03-09T20:45:00+01:00', '2024-03-09T19:45:00.000Z'],
    ['Z', '2024-03-09T19:45:00Z', '2024-03-09T19:45:00.000Z'],
    ['the last day of a month', '2024-03-31T20:45:00+02:00', '2024-03-31T18:45:00.000Z'],
    ['no designator, in Paris', '2024-07-09 20:45', '2024-07-09T18:45:00.000Z'],
  ])('reads a broadcast time with %s', (_, broadcastTime, instant) => {
    const { broadcast } = parse({ broadcastTime });
    expect(new Date(broadcast.broadcastTimeMs).toISOString()).toBe(instant);
    // The millisecond value and the DateTime must describe the same instant.
    expect(broadcast.broadcastTime.toMillis()).toBe(Date.parse(instant));
  });

  // Unlike "broadcast", these keys have no fallback value, so losing one rejects the match.
  it.each<[string, string]>([
    ['match_id', 'match_id'],
    ['date', 'date'],
    ['competition', 'competition'],
    ['competition_round', 'competition_round'],
    ['stadium', 'stadium'],
    ['referee', 'referee'],
    ['teams', 'teams'],
  ])('fails when the required key %s is missing', (_, key) => {
    // Patching a key to undefined is how a row expresses that it is missing.
    expect(() => parse({ patch: { [key]: undefined } })).toThrow(JsonFormatError);
  });

  // Ids must be text, even when they look like numbers. Dates are checked against the calendar, so
  // 29 February fails for 2023 while the same day in 2024 is accepted further down.
  it.each<[string, unknown]>([
    ['match_id as a number', { match_id: 1001 }],
    ['referee null', { referee: null }],
    ['teams.home as a number', { teams: { home: 80, away: '83' } }],
    ['teams without away', { teams: { home: '80' } }],
    ['an unreadable date', { date: '09/03/2024 21:00' }],
    ['an impossible date', { date: '2024-02-30T21:00:00Z' }],
    ['no leap day in 2023', { date: '2023-02-29T21:00:00+01:00' }],
    ['hour 24', { date: '2024-03-09T24:00:00Z' }],
  ])('fails on %s', (_, patch) => {
    expect(() => parse({ patch: patch as Record<string, unknown> })).toThrow();
  });

  // A match with several faults reports the first, in the order the keys are read.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a bad date before a missing id', { date: 'soon', match_id: undefined }, 'UTC', 'soon'],
    ['the zone after the date', { match_id: 1, referee: 2 }, 'Mars/Olympus', 'Mars/Olympus'],
    ['the id before the referee', { match_id: 1, referee: 2 }, 'UTC', '"match_id"'],
    [
      'the round before the stadium',
      { competition_round: 1, stadium: 2 },
      'UTC',
      '"competition_round"',
    ],
    ['the referee before the teams', { referee: null, teams: 1 }, 'UTC', '"referee"'],
    ['the teams object', { teams: [] }, 'UTC', '"teams"'],
    ['the home team before the away team', { teams: { home: 1, away: 2 } }, 'UTC', '"home"'],
    ['the away team', { teams: { home: '80' } }, 'UTC', '"away"'],
  ])('reports %s', (_, patch, zone, named) => {
    // Given a string, toThrow looks for it inside the message, so the quoted key shows which check
    // fired first. The same patch, a numeric id with a numeric referee, reports the zone under
    // Mars/Olympus but "match_id" under UTC, which places the zone check before the id.
    expect(() => parse({ patch }, zone)).toThrow(named);
  });

  // Each side is a pair of texts, goals then shoot-out goals, with "" for unknown. A result needs
  // both sides; otherwise it shows "-". Signs, outer spaces and leading zeros are accepted, and
  // "010" reads as decimal 10. "1e3" and "1.5" are refused although Number would take them. The
  // seventeen-digit text exceeds 9007199254740991, the largest safe integer, so it counts as
  // unknown instead of being rounded.
  it.each<[string, FakeMatchOptions['score'] | undefined, string, string]>([
    ['no score', undefined, '-', ''],
    ['goals without shoot-out', { home: ['2', ''], away: ['1', ''] }, '2 - 1', ''],
    ['a shoot-out', { home: ['1', '4'], away: ['1', '3'] }, '1 - 1', '(4 - 3)'],
    ['one side unknown', { home: ['2', ''], away: ['', ''] }, '-', ''],
    ['a text that is not a number', { home: ['deux', ''], away: ['1', ''] }, '-', ''],
    ['leading zeros', { home: ['02', ''], away: ['010', ''] }, '2 - 10', ''],
    ['spaces and a sign', { home: [' 3 ', ''], away: ['+1', ''] }, '3 - 1', ''],
    ['digits with a letter', { home: ['2a', ''], away: ['1', ''] }, '-', ''],
    ['an exponent', { home: ['1e3', ''], away: ['1', ''] }, '-', ''],
    ['a fraction', { home: ['1.5', ''], away: ['1', ''] }, '-', ''],
    ['a blank text', { home: [' ', ''], away: ['1', ''] }, '-', ''],
    ['ten digits', { home: ['1234567890', ''], away: ['1', ''] }, '1234567890 - 1', ''],
    ['beyond a safe integer', { home: ['99999999999999999', ''], away: ['1', ''] }, '-', ''],
  ])('reads scores leniently: %s', (_, score, expectedScore, expectedPenalty) => {
    const m = parse({ score });
    expect(m.score).toBe(expectedScore);
    expect(m.penalty).toBe(expectedPenalty);
  });

  // Scores never reject a match, even when the member is a plain string or one side is null.
  it('treats a score of the wrong shape as unknown', () => {
    expect(parse({ patch: { score: { home: { goals: 2 }, away: null } } }).score).toBe('-');
    expect(parse({ patch: { score: 'x' } }).score).toBe('-');
  });

  // In the last row, 21:00:00.5 at -03:30 is three and a half hours later in UTC, which crosses
  // midnight to 00:30:00.500 on 10 March. The two Paris rows differ by an hour because winter is
  // +01:00 and summer +02:00.
  it.each([
    ['an offset', '2024-03-09T21:00:00+01:00', '2024-03-09T20:00:00.000Z'],
    ['Z', '2024-03-09T20:00:00Z', '2024-03-09T20:00:00.000Z'],
    ['a compact offset', '2024-03-09T21:00+0100', '2024-03-09T20:00:00.000Z'],
    ['no designator, winter in Paris', '2024-03-09T21:00:00', '2024-03-09T20:00:00.000Z'],
    ['no designator, summer in Paris', '2024-07-09 21:00:00', '2024-07-09T19:00:00.000Z'],
    ['a leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    [
      'a fraction and a half-hour offset',
      '2024-03-09T21:00:00.5-03:30',
      '2024-03-10T00:30:00.500Z',
    ],
  ])('reads a kick-off with %s', (_, date, instant) => {
    expect(new Date(parse({ date }).kickoff).toISOString()).toBe(instant);
  });

  // Kolkata is at +05:30, so 20:00 UTC on 9 March reads 01:30 on the 10th.
  it('expresses the kick-off in the given location', () => {
    const m = parse({ date: '2024-03-09T20:00:00Z' }, 'Asia/Kolkata');
    expect(m.date.zoneName).toBe('Asia/Kolkata');
    expect([m.date.day, m.date.hour, m.date.minute]).toEqual([10, 1, 30]);
  });

  // An unknown zone must not fall back to another one, since that would silently shift the
  // displayed times.
  it('fails on a location the platform does not know', () => {
    expect(() => parse({}, 'Mars/Olympus')).toThrow();
  });
});

describe('SportMatch derived values', () => {
  // The same instant as the date parsed in the isInPast rows; the two must change together.
  const kickoff = Date.parse('2024-03-09T20:00:00Z');

  // The limit is strict: at 6,600,000 ms after kick-off the match is not yet past, and one
  // millisecond later it is.
  it.each([
    ['exactly 110 minutes ago', 110 * 60_000, false],
    ['110 minutes and 1 ms ago', 110 * 60_000 + 1, true],
    ['111 minutes ago', 111 * 60_000, true],
    ['before kick-off', -60_000, false],
  ])('isInPast %s', (_, sinceKickoff, expected) => {
    // The current time is passed in, so the result does not depend on the clock of the machine
    // running the test.
    expect(parse({ date: '2024-03-09T20:00:00Z' }).isInPast(kickoff + sinceKickoff)).toBe(expected);
  });

  // Goals must be known on both sides. The 0 - 0 row guards against treating zero as no score, and
  // the row with only a shoot-out figure for the home side shows that it does not replace the
  // missing goals.
  it.each<[string, boolean, FakeMatchOptions['score']]>([
    ['both scores', true, { home: ['2', ''], away: ['1', ''] }],
    ['a goalless draw', true, { home: ['0', ''], away: ['0', ''] }],
    ['the home score only', false, { home: ['2', ''], away: ['', ''] }],
    ['the away score only', false, { home: ['', '4'], away: ['1', '3'] }],
    ['no score', false, undefined],
  ])('with %s the detail route opens the past match page: %s', (_, past, score) => {
    expect(isPastMatchPage(parse({ score }))).toBe(past);
  });

  // An unknown id gives no error and no none record, so a caller cannot tell it from the away
  // team's id.
  it('fromId gives the away team for any id but the home team', () => {
    const m = parse();
    expect(m.fromId('80').name).toBe('Lyon');
    expect(m.fromId('83').name).toBe('Nantes');
    expect(m.fromId('nope').name).toBe('Nantes');
  });

  it('orders by kick-off, equal kick-offs comparing 0', () => {
    const early = parse({ date: '2024-03-09T18:00:00Z' });
    const late = parse({ date: '2024-03-09T20:00:00Z' });
    // Another id and another offset, but 21:00 at +01:00 is the same instant as 20:00 UTC. Nothing
    // else breaks the tie, so a stable sort keeps such matches in their incoming order.
    const sameAsLate = parse({ id: '9', date: '2024-03-09T21:00:00+01:00' });
    expect([late, early].sort((a, b) => a.compareTo(b))).toEqual([early, late]);
    expect(late.compareTo(sameAsLate)).toBe(0);
  });
});

describe('reference records', () => {
  // A null country or logo stays null, and a competition may leave the logo out altogether.
  it('reads a competition with and without country', () => {
    const full = Competition.fromJson('61', {
      name: 'Ligue 1',
      country: { name: 'France', code: 'FR' },
      logo: null,
      women: false,
      young: false,
      favorite: true,
    });
    expect(full.country?.code).toBe('FR');
    expect(full.logo).toBeNull();
    expect(full.isFavorite).toBe(true);
    const bare = Competition.fromJson('2', {
      name: 'X',
      country: null,
      women: true,
      young: false,
      favorite: false,
    });
    expect(bare.country).toBeNull();
    expect(bare.women).toBe(true);
  });

  // The flags have no default and must be real booleans. A country is either null, absent or
  // complete: one without its code rejects the competition instead of being dropped.
  it.each<[string, Record<string, unknown>]>([
    ['favorite missing', { name: 'X', women: false, young: false }],
    ['women as a string', { name: 'X', women: 'no', young: false, favorite: true }],
    [
      'country without code',
      { name: 'X', country: { name: 'F' }, women: false, young: false, favorite: true },
    ],
    ['logo as a number', { name: 'X', logo: 3, women: false, young: false, favorite: true }],
  ])('rejects a competition with %s', (_, json) => {
    expect(() => Competition.fromJson('1', json)).toThrow(JsonFormatError);
  });

  // By character code "L" (76) comes before "l" (108), and "É" (201) follows both. A locale-aware
  // sort would put Écosse right after Allemagne.
  it('orders competitions by character code, not locale', () => {
    const names = ['ligue 1', 'Écosse', 'Ligue 2', 'Allemagne'].map((name, i) =>
      Competition.fromJson(String(i), { name, women: false, young: false, favorite: true }),
    );
    expect(names.sort((a, b) => a.compareTo(b)).map((c) => c.name)).toEqual([
      'Allemagne',
      'Ligue 2',
      'ligue 1',
      'Écosse',
    ]);
  });

  // Only the id counts for equality: the two teams compared here differ in name, logo and
  // favourite flag.
  it('gives teams equality by id and channels their text form', () => {
    expect(Team.fromJson('80', { name: 'Lyon' }).equals(new Team('80', 'OL', 'x', true))).toBe(
      true,
    );
    // A team without the favourite member defaults to false, whereas a competition without it is
    // rejected.
    expect(Team.fromJson('80', { name: 'Lyon' }).isFavorite).toBe(false);
    expect(String(Channel.fromJson('12', { name: 'Canal', logo: null }))).toBe('12 => Canal');
    expect(() => Team.fromJson('1', { logo: 'x' })).toThrow(JsonFormatError);
  });

  // The none records are not uniform: the channel and the competition count as favourites but the
  // team does not, and the channel's name is "none" where the others use "N/A". Code that filters
  // on favourites or prints names will see these differences.
  it('has the none records of the table', () => {
    expect([Team.none.id, Team.none.name, Team.none.isFavorite]).toEqual(['none', 'N/A', false]);
    expect([Channel.none.id, Channel.none.name, Channel.none.isFavorite]).toEqual([
      'none',
      'none',
      true,
    ]);
    const c = Competition.none;
    expect([c.id, c.name, c.women, c.young, c.isFavorite, c.country, c.logo]).toEqual([
      'none',
      'N/A',
      false,
      false,
      true,
      null,
      null,
    ]);
  });
});
