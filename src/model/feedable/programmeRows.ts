import { FeedType } from '../FeedType';
import type { SportMatch } from '../SportMatch';
import {
  MatchDateTime,
  MatchDateTimeEndSubsection,
  MatchDateTimePadding,
  MatchDisclaimer,
  MatchListEnd,
  MatchSection,
  type MatchListRow,
} from './rows';

export const NOTHING_TO_SHOW = 'Aucun match à afficher. Veuillez réessayer plus tard.';
export const NOTHING_WITH_FILTERS =
  'Aucun match à afficher avec ces filtres. Veuillez modifier vos préférences.';

/** Groups sorted matches under one header per kick-off. */
export function fillFeed(matches: readonly SportMatch[]): MatchListRow[] {
  if (matches.length === 0) return [];
  const rows: MatchListRow[] = [new MatchSection()];
  let previous: SportMatch | undefined;
  for (const match of matches) {
    const sameKickoff =
      previous !== undefined && previous.kickoff === match.kickoff && previous.zone === match.zone;
    if (!sameKickoff) {
      if (previous !== undefined) rows.push(new MatchDateTimeEndSubsection());
      rows.push(new MatchDateTime(match.date), new MatchDateTimePadding());
      previous = match;
    }
    rows.push(match);
  }
  rows.push(new MatchDateTimeEndSubsection());
  return rows;
}

/**
 * The rows of one programme day. Sorts the day's list in place, earliest kick-off first; a day
 * without matches gets the notice of its view.
 */
export function createFeed(matches: SportMatch[], feedType: FeedType): MatchListRow[] {
  matches.sort((a, b) => a.compareTo(b));
  const rows = fillFeed(matches);
  if (rows.length > 0) {
    rows.push(new MatchListEnd());
    return rows;
  }
  return [new MatchDisclaimer(feedType === FeedType.all ? NOTHING_TO_SHOW : NOTHING_WITH_FILTERS)];
}
