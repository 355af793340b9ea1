/*
 * Checks the rows built from a match's events and the sentence that reads out its score. The
 * matches come from fixture JSON through SportMatch.fromJson, and ev builds single events whose
 * team decides the side. Counts run from one event to the next, so the order within a list
 * matters, but they restart at zero on each call. timelineRows takes only the home team from the
 * match; its recorded score matters just to the spokenScore cases.
 */
import { MatchEvent } from '../../model/MatchEvent';
import { MatchEventType, type MatchEventType as Kind } from '../../model/MatchEventType';
import { SportMatch } from '../../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../../model/testing/fixtures';
import { spokenScore, timelineRows } from './timelineRows';

const refs = fakeRefs();
/**
 * Each pair holds a side's goals, then its shoot-out goals: ['1', '5'] is read out as 1 and 5.
 */
const matchWith = (score: { home?: [string, string]; away?: [string, string] }) =>
  SportMatch.fromJson(
    fakeMatchJson({ home: '85', away: '80', score }),
    refs.competitions,
    refs.teams,
    refs.channels,
    'Europe/Paris',
  );
const match = matchWith({ home: ['2', ''], away: ['2', ''] });
const psg = match.homeTeam;
const lyon = match.awayTeam;

/**
 * An extra left out must become null, not undefined: the minute label tests for null alone and
 * would otherwise print "+undefined'".
 */
const ev = (
  minute: number,
  team: typeof psg,
  type: Kind,
  o: { extra?: number; player?: string; assist?: string } = {},
) => new MatchEvent(minute, o.extra ?? null, team, o.player ?? 'J. Doe', o.assist ?? '', type);

const framed = (rows: ReturnType<typeof timelineRows>) =>
  rows.map((r) => (r.counts ? `${r.counts.home}-${r.counts.away}` : null));

describe('timelineRows', () => {
  it('runs the score through goal, goal, own goal and penalty, each on the named side', () => {
    const rows = timelineRows(
      [
        ev(12, psg, MatchEventType.goal),
        ev(30, lyon, MatchEventType.goal),
        ev(55, lyon, MatchEventType.ownGoal),
        ev(70, psg, MatchEventType.penalty),
      ],
      match,
    );
    // The own goal at 55 names lyon and takes 1-1 to 1-2, so the team on the event is the one that
    // gains.
    expect(framed(rows)).toEqual(['1-0', '1-1', '1-2', '2-2']);
    expect(rows.map((r) => r.side)).toEqual(['home', 'away', 'away', 'home']);
    expect(rows.map((r) => r.label)).toEqual(['But', 'But', 'But contre son camp', 'Penalty']);
  });

  it('counts the shoot-out apart and leaves the goals alone', () => {
    const rows = timelineRows(
      [
        ev(95, psg, MatchEventType.penalty),
        ev(110, lyon, MatchEventType.goal),
        ev(120, psg, MatchEventType.penalty),
        ev(120, lyon, MatchEventType.missedPenalty),
        ev(120, lyon, MatchEventType.penalty),
        ev(120, psg, MatchEventType.missedPenalty),
      ],
      match,
    );
    // The penalty at 95 counts as a goal, while those at 120 start a new count at 1-0. A miss at
    // 120 repeats the shoot-out count unchanged.
    expect(framed(rows)).toEqual(['1-0', '1-1', '1-0', '1-0', '1-1', '1-1']);
    expect(rows[3]!.label).toBe('Penalty manqué');
    expect(rows[2]!.spoken).toBe('minute 120, penalty (PSG), J. Doe, tirs au but 1 à 0');
    expect(rows[1]!.spoken).toBe('minute 110, but (Lyon), J. Doe, score 1 à 1');
  });

  it.each([
    [MatchEventType.yellowCard, 'card', 'Carton jaune pour'],
    [MatchEventType.redCard, 'card', 'Carton rouge pour'],
    [MatchEventType.goalCancelled, 'var', 'But annulé'],
    [MatchEventType.penaltyConfirmed, 'var', 'Penalty validé'],
    [MatchEventType.substitution, 'substitution', ''],
    [MatchEventType.none, 'unknown', ''],
  ] as const)('draws %s as a %s cell labelled %j, without a score', (type, cell, label) => {
    // A goal comes first so that the score stands at 1-0, which shows that the null counts come
    // from the cell kind and not from an empty score. The slice then drops that goal's row.
    const [row] = timelineRows([ev(30, psg, MatchEventType.goal), ev(31, psg, type)], match).slice(
      1,
    );
    expect(row).toMatchObject({ cell, label, counts: null });
  });

  it.each([
    [45, 2, "45' +2'", 'minute 45 plus 2'],
    [45, undefined, "45'", 'minute 45'],
    [90, 3, "90' +3'", 'minute 90 plus 3'],
  ])('labels minute %s with %s added as %s', (minute, extra, label, spoken) => {
    const [row] = timelineRows([ev(minute, lyon, MatchEventType.yellowCard, { extra })], match);
    expect(row!.minute).toBe(label);
    expect(row!.spoken).toBe(`${spoken}, carton jaune (Lyon), J. Doe`);
  });

  it('reads a goal with its assist, and a substitution with who leaves and who comes on', () => {
    const rows = timelineRows(
      [
        ev(12, psg, MatchEventType.goal, { player: 'K. Mbappé', assist: 'O. Dembélé' }),
        ev(60, lyon, MatchEventType.substitution, { player: 'A. Lacazette', assist: 'R. Cherki' }),
        ev(80, lyon, MatchEventType.goalCancelled),
      ],
      match,
    );
    // The cancelled goal carries the default player J. Doe, yet its sentence names nobody.
    expect(rows.map((r) => r.spoken)).toEqual([
      'minute 12, but (PSG), K. Mbappé, passe décisive de O. Dembélé, score 1 à 0',
      'minute 60, remplacement (Lyon), sortie de A. Lacazette, entrée de R. Cherki',
      'minute 80, VAR, but annulé (Lyon)',
    ]);
  });

  it('gives no row for a record without events', () => {
    expect(timelineRows([], match)).toEqual([]);
  });
});

describe('spokenScore', () => {
  it.each([
    [{ home: ['2', ''], away: ['1', ''] }, 'PSG 2, Lyon 1'],
    [{ home: ['1', '5'], away: ['1', '4'] }, 'PSG 1, Lyon 1, tirs au but 5 à 4'],
  ] as const)('reads %j as %s', (score, spoken) => {
    // The pairs are copied because "as const" makes them readonly, which matchWith's parameter
    // type does not accept.
    expect(spokenScore(matchWith({ home: [...score.home], away: [...score.away] }))).toBe(spoken);
  });
});
