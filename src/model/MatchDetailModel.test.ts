/*
 * Checks how a match-detail answer becomes a sorted list of events, and how each event gets its
 * kind and picture. The helpers build an answer body from event objects, and most tests send it
 * through MatchDetailModel.parse with one shared match, whose two teams are the ones events
 * resolve to. The ordering cases compare short text labels instead of whole events, so a wrong
 * position is easy to read in a failure. Malformed bodies must throw rather than give a partial
 * list.
 */
import { MatchDetailModel } from './MatchDetailModel';
import { matchEventIconSource } from './matchEventIconSources';
import {
  MatchEventType,
  fromTypeAndDetail,
  matchEventIcon,
  matchEventTypes,
} from './MatchEventType';
import { SportMatch } from './SportMatch';
import {
  fakeDetailBody,
  fakeEventJson,
  fakeMatchJson,
  fakeRefs,
  mapOf,
  fakeTeam,
} from './testing/fixtures';

const refs = fakeRefs();
// Home 85, away 541: team id "541" sorts before "85" as text.
const teams = mapOf(fakeTeam('85', 'PSG'), fakeTeam('541', 'Real Madrid'));
/**
 * This match is built with its own team map instead of the one in refs, because the ordering rows
 * need ids whose text order and numeric order differ.
 */
const match = SportMatch.fromJson(
  fakeMatchJson({ home: '85', away: '541' }),
  refs.competitions,
  teams,
  refs.channels,
  'Europe/Paris',
);
/**
 * The spread comes last, so a row can replace the home team id or add any other member.
 */
const ev = (o: Record<string, unknown> = {}) => fakeEventJson({ team_id: '85', ...o });
const read = (events: unknown[], totalTime?: unknown) =>
  MatchDetailModel.parse(fakeDetailBody(events, totalTime), match);
/**
 * Renders an event as minute, optional added minute, team id and kind, for example "90+3 85 goal".
 * The plus part is left out only for null, so an added time of 0 would still show as "+0".
 */
const label = (body: string) =>
  MatchDetailModel.parse(body, match).events.map(
    (e) =>
      `${e.timeElapsed}${e.timeExtra === null ? '' : `+${e.timeExtra}`} ${e.team.id} ${e.type}`,
  );

// Apart from "subst", whose detail is ignored, type and detail are looked up as one exact key. A
// lower-case "goal" or a trailing space therefore gives none, and so do names that exist on plain
// objects, such as "constructor".
describe('fromTypeAndDetail', () => {
  it.each<[string, string, MatchEventType]>([
    ['subst', 'Substitution 1', 'substitution'],
    ['subst', '', 'substitution'],
    ['Card', 'Yellow Card', 'yellowCard'],
    ['Card', 'Red Card', 'redCard'],
    ['Card', 'Second Yellow card', 'none'],
    ['Goal', 'Normal Goal', 'goal'],
    ['Goal', 'Penalty', 'penalty'],
    ['Goal', 'Missed Penalty', 'missedPenalty'],
    ['Goal', 'Own Goal', 'ownGoal'],
    ['goal', 'Normal Goal', 'none'],
    ['Goal', 'Normal Goal ', 'none'],
    ['Var', 'Goal cancelled', 'goalCancelled'],
    ['Var', 'Penalty confirmed', 'penaltyConfirmed'],
    ['Var', 'Goal Disallowed - offside', 'none'],
    ['toString', 'constructor', 'none'],
  ])('%j with %j is %s', (type, detail, kind) => {
    expect(fromTypeAndDetail(type, detail)).toBe(kind);
  });

  // Ten kinds with three shared pairs leave 10 - 3 = 7 distinct pictures.
  it('gives every kind its picture, three pairs sharing one', () => {
    expect(matchEventTypes).toHaveLength(10);
    // The list comes from Object.values, so it follows declaration order; checking both ends
    // catches a kind added before goal or after none.
    expect(matchEventTypes[0]).toBe('goal');
    expect(matchEventTypes[9]).toBe('none');
    expect(new Set(matchEventTypes.map((t) => matchEventIcon[t])).size).toBe(7);
    expect(matchEventIcon.goalCancelled).toBe(matchEventIcon.missedPenalty);
    expect(matchEventIcon.penaltyConfirmed).toBe(matchEventIcon.penalty);
    expect(matchEventIcon.none).toBe(matchEventIcon.goal);
  });
});

describe('MatchDetailModel.parse', () => {
  // The events go in as minutes 30 and 10 and come out sorted. The id "nobody" belongs to neither
  // side, and the match's fromId answers it with the away team, hence Real Madrid twice.
  it('reads events with the match own teams', () => {
    const detail = read([
      fakeEventJson({ team_id: '541', assist_name: '' }),
      fakeEventJson({ time_elapsed: 10, team_id: 'nobody', time_extra: undefined }),
    ]);
    expect(detail.events.map((e) => [e.timeElapsed, e.team.name, e.assistName])).toEqual([
      [10, 'Real Madrid', 'R. Cherki'],
      [30, 'Real Madrid', ''],
    ]);
    // Identity, not equality: an event holds the match's own Team object.
    expect(detail.events[0]?.team).toBe(match.awayTeam);
    // Absent added time must become null and not 0, since compareTo takes null to mean regular
    // time.
    expect(detail.events[0]?.timeExtra).toBeNull();
    expect(String(detail.events[0])).toBe('MatchEvent{timeElapsed: 10, timeExtra: null}');
    expect(read([]).events).toEqual([]);
  });

  // Rows list their events out of the expected order, so a comparator that returned 0 would leave
  // them wrong. Ids compare as text: "5" sorts before "8", so 541 precedes 85 although it is the
  // larger number. In the row with two teams at 30+2, the team decides before the card does;
  // otherwise the yellow card of 85 would lead.
  it.each([
    [
      'regular time before added time of the same minute',
      [ev({ time_elapsed: 90, time_extra: 3 }), ev({ time_elapsed: 90 })],
      ['90 85 goal', '90+3 85 goal'],
    ],
    [
      'in regular time a yellow card after the team other events',
      [ev({ type: 'Card', detail: 'Yellow Card' }), ev()],
      ['30 85 goal', '30 85 yellowCard'],
    ],
    [
      'in added time a yellow card before the team other events',
      [
        ev({ time_elapsed: 45, time_extra: 1 }),
        ev({ time_elapsed: 45, time_extra: 1, type: 'Card', detail: 'Yellow Card' }),
      ],
      ['45+1 85 yellowCard', '45+1 85 goal'],
    ],
    [
      'different teams by the text of their ids, home or away',
      [ev({ team_id: '85' }), ev({ team_id: '541' })],
      ['30 541 goal', '30 85 goal'],
    ],
    [
      'different teams with the same added time',
      [
        ev({ time_extra: 2, team_id: '85', type: 'Card', detail: 'Yellow Card' }),
        ev({ time_extra: 2, team_id: '541' }),
      ],
      ['30+2 541 goal', '30+2 85 yellowCard'],
    ],
    [
      'minutes, then added minutes',
      [
        ev({ time_elapsed: 45, time_extra: 2 }),
        ev({ time_elapsed: 12 }),
        ev({ time_elapsed: 45, time_extra: 1 }),
      ],
      ['12 85 goal', '45+1 85 goal', '45+2 85 goal'],
    ],
  ])('orders %s', (_, events, expected) => {
    expect(label(fakeDetailBody(events))).toEqual(expected);
  });

  // The inner quotes make the body valid JSON that decodes to a string. Whatever that string says,
  // the error carries the fixed message.
  it('says "Match not found" for a JSON string', () => {
    expect(() => MatchDetailModel.parse('"Aucun match"', match)).toThrow('Match not found');
  });

  // One bad event rejects the whole answer, so a timeline never appears with events silently
  // dropped. total_time is checked too although the model does not keep it: it must be text
  // holding an integer, so both "90 min" and the number 90 fail.
  it.each<[string, string]>([
    ['not JSON', '[{"gameplay"'],
    ['an empty array', '[]'],
    ['an object', '{"gameplay":{}}'],
    ['a first element that is not an object', '[1]'],
    ['no gameplay', '[{}]'],
    ['gameplay null', '[{"gameplay":null}]'],
    ['events missing', JSON.stringify([{ gameplay: { total_time: '90' } }])],
    ['an event that is not an object', fakeDetailBody([1])],
    ['total_time missing', JSON.stringify([{ gameplay: { events: [] } }])],
    ['total_time not a number', fakeDetailBody([fakeEventJson()], '90 min')],
    ['total_time a JSON number', fakeDetailBody([], 90)],
    ['assist_name null', fakeDetailBody([fakeEventJson({ assist_name: null })])],
    ['player_name missing', fakeDetailBody([fakeEventJson({ player_name: undefined })])],
    ['time_elapsed a string', fakeDetailBody([fakeEventJson({ time_elapsed: '30' })])],
    ['time_elapsed fractional', fakeDetailBody([fakeEventJson({ time_elapsed: 30.5 })])],
    ['time_extra a string', fakeDetailBody([fakeEventJson({ time_extra: '2' })])],
    ['team_id a number', fakeDetailBody([fakeEventJson({ team_id: 85 })])],
    ['detail null', fakeDetailBody([fakeEventJson({ detail: null })])],
  ])('fails the whole record on %s', (_, body) => {
    // With no argument, toThrow accepts any error; these rows fix that parsing fails, not which
    // message it gives.
    expect(() => MatchDetailModel.parse(body, match)).toThrow();
  });
});

describe('event pictures', () => {
  // Walking matchEventTypes makes a newly added kind fail here until it has an entry in the
  // screens' picture table.
  it('gives the screens a packaged picture for every kind', () => {
    expect(matchEventTypes.every((t) => matchEventIconSource[t] !== undefined)).toBe(true);
  });
});
