import { SportMatch } from '../SportMatch';
import { NOTHING_WITH_FILTERS } from './programmeRows';
import {
  MatchDateTimeEndSubsection,
  MatchDateTimePadding,
  MatchDisclaimer,
  MatchListEnd,
} from './rows';

/** Header of one competition's panel in the results list. */
export class MatchCompetition {
  readonly kind = 'competition';
  constructor(readonly name: string) {}
}

export type LiveScoreRow =
  | MatchCompetition
  | MatchDateTimePadding
  | SportMatch
  | MatchDateTimeEndSubsection
  | MatchListEnd
  | MatchDisclaimer;

/** One panel per competition, in the order of the matches given. */
export function fillLiveScoreFeed(matches: readonly SportMatch[]): LiveScoreRow[] {
  if (matches.length === 0) return [];
  const rows: LiveScoreRow[] = [];
  // A nameless competition gets no header (nor an empty heading): it has nothing to show.
  let previous = '';
  let headers = 0;
  for (const match of matches) {
    const name = match.competition.name;
    if (name !== previous) {
      if (headers > 0) rows.push(new MatchDateTimeEndSubsection());
      rows.push(new MatchCompetition(name), new MatchDateTimePadding());
      previous = name;
      headers += 1;
    }
    rows.push(match);
  }
  rows.push(new MatchDateTimeEndSubsection());
  return rows;
}

/**
 * The rows of a loaded day: its matches by competition name (stable, so each competition keeps
 * the answer's order), or the one notice of an empty day.
 */
export function createLiveScoreFeed(matches: readonly SportMatch[]): LiveScoreRow[] {
  const sorted = [...matches].sort((a, b) => a.competition.compareTo(b.competition));
  const rows = fillLiveScoreFeed(sorted);
  if (rows.length === 0) return [new MatchDisclaimer(NOTHING_WITH_FILTERS)];
  rows.push(new MatchListEnd());
  return rows;
}
