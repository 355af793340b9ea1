import { LiveScoreStatus } from '../../../bloc/live_score/LiveScoreStatus';
import type { LiveScoreState } from '../../../bloc/live_score/LiveScoreState';
import { formattedDate } from '../../../ext/dateTimeExtension';
import { NOTHING_WITH_FILTERS } from '../../../model/feedable/programmeRows';

/**
 * What a screen reader is told when a day's load ends: the day and its number of matches, or
 * the empty day's notice. A failure is said by the error text itself, an alert; a load still
 * running, or a state that only moved the day, says nothing.
 */
export function resultsSaying(
  before: LiveScoreStatus | undefined,
  state: LiveScoreState,
): string | null {
  if (before !== LiveScoreStatus.loading || state.status !== LiveScoreStatus.loaded) return null;
  const count = state.liveScoreMatches.length;
  if (count === 0) return NOTHING_WITH_FILTERS;
  return `Résultats du ${formattedDate(state.date)} : ${count} ${count === 1 ? 'match' : 'matchs'}`;
}
