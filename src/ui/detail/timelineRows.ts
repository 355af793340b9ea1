import type { MatchEvent } from '../../model/MatchEvent';
import { MatchEventType } from '../../model/MatchEventType';
import type { SportMatch } from '../../model/SportMatch';

export type Side = 'home' | 'away';

/** What a row's side cell draws. */
export type CellKind = 'goal' | 'card' | 'var' | 'substitution' | 'unknown';

/** Home first, whichever side the row is on. */
export interface Counts {
  readonly home: number;
  readonly away: number;
}

/** One drawn row of the timeline, with everything its cell and its spoken form need. */
export interface TimelineRow {
  readonly event: MatchEvent;
  readonly side: Side;
  readonly cell: CellKind;
  /** "But", "Carton jaune pour", …; empty for a substitution or an unknown kind. */
  readonly label: string;
  /** The framed running score of a goal cell; null elsewhere. */
  readonly counts: Counts | null;
  /** "67'" or "90' +3'" */
  readonly minute: string;
  /** The row read as one item: minute, kind, team, player, assist, running score. */
  readonly spoken: string;
}

/** A penalty at minute 120 belongs to the shoot-out. */
const SHOOT_OUT_MINUTE = 120;

const cells: Record<MatchEventType, { cell: CellKind; label: string }> = {
  goal: { cell: 'goal', label: 'But' },
  penalty: { cell: 'goal', label: 'Penalty' },
  missedPenalty: { cell: 'goal', label: 'Penalty manqué' },
  ownGoal: { cell: 'goal', label: 'But contre son camp' },
  yellowCard: { cell: 'card', label: 'Carton jaune pour' },
  redCard: { cell: 'card', label: 'Carton rouge pour' },
  substitution: { cell: 'substitution', label: '' },
  goalCancelled: { cell: 'var', label: 'But annulé' },
  penaltyConfirmed: { cell: 'var', label: 'Penalty validé' },
  none: { cell: 'unknown', label: '' },
};

/** The French names of the kinds' pictures, as a screen reader says them. */
export const eventPictureName: Readonly<Record<MatchEventType, string>> = {
  goal: 'but',
  penalty: 'penalty',
  missedPenalty: 'penalty manqué',
  ownGoal: 'but contre son camp',
  yellowCard: 'carton jaune',
  redCard: 'carton rouge',
  substitution: 'remplacement',
  goalCancelled: 'VAR',
  penaltyConfirmed: 'VAR',
  none: 'événement',
};

const spokenKind: Readonly<Record<MatchEventType, string>> = {
  ...eventPictureName,
  goalCancelled: 'VAR, but annulé',
  penaltyConfirmed: 'VAR, penalty validé',
  none: 'événement non reconnu',
};

export function minuteLabel(event: MatchEvent): string {
  return event.timeExtra === null
    ? `${event.timeElapsed}'`
    : `${event.timeElapsed}' +${event.timeExtra}'`;
}

function spokenMinute(event: MatchEvent): string {
  return event.timeExtra === null
    ? `minute ${event.timeElapsed}`
    : `minute ${event.timeElapsed} plus ${event.timeExtra}`;
}

function spokenRow(
  event: MatchEvent,
  cell: CellKind,
  counts: Counts | null,
  shootOut: boolean,
): string {
  const parts = [spokenMinute(event), `${spokenKind[event.type]} (${event.team.name})`];
  switch (cell) {
    case 'goal':
      parts.push(event.playerName);
      if (event.assistName) parts.push(`passe décisive de ${event.assistName}`);
      if (counts) {
        parts.push(`${shootOut ? 'tirs au but' : 'score'} ${counts.home} à ${counts.away}`);
      }
      break;
    case 'card':
      parts.push(event.playerName);
      break;
    case 'substitution':
      parts.push(`sortie de ${event.playerName}`, `entrée de ${event.assistName}`);
      break;
    case 'var':
    case 'unknown':
      break;
  }
  return parts.join(', ');
}

/**
 * The rows in the record's order with the running counts as they stand after each event:
 * goals and own goals count for the side the event names, penalties too except at 120,
 * which count for the shoot-out. Recomputed from zero on every call.
 */
export function timelineRows(events: readonly MatchEvent[], match: SportMatch): TimelineRow[] {
  const goals = { home: 0, away: 0 };
  const shootOut = { home: 0, away: 0 };
  return events.map((event) => {
    const side: Side = event.team.id === match.homeTeam.id ? 'home' : 'away';
    const inShootOut = event.timeElapsed === SHOOT_OUT_MINUTE;
    switch (event.type) {
      case MatchEventType.goal:
      case MatchEventType.ownGoal:
        goals[side] += 1;
        break;
      case MatchEventType.penalty:
        (inShootOut ? shootOut : goals)[side] += 1;
        break;
      default:
        break;
    }
    const { cell, label } = cells[event.type];
    const isPenalty =
      event.type === MatchEventType.penalty || event.type === MatchEventType.missedPenalty;
    const showsShootOut = isPenalty && inShootOut;
    const counts: Counts | null =
      cell === 'goal' ? { ...(showsShootOut ? shootOut : goals) } : null;
    return {
      event,
      side,
      cell,
      label,
      counts,
      minute: minuteLabel(event),
      spoken: spokenRow(event, cell, counts, showsShootOut),
    };
  });
}

/** "Paris SG 2, Arsenal 1, tirs au but 4 à 3": the score as a listener understands it. */
export function spokenScore(match: SportMatch): string {
  const score = `${match.homeTeam.name} ${match.homeScore ?? 'score inconnu'}, ${match.awayTeam.name} ${match.awayScore ?? 'score inconnu'}`;
  return match.homePenalty !== null && match.awayPenalty !== null
    ? `${score}, tirs au but ${match.homePenalty} à ${match.awayPenalty}`
    : score;
}
