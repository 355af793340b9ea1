import { DateTime } from 'luxon';

import { TimezoneCubit } from '../../bloc/timezone/TimezoneCubit';
import type { SportMatch } from '../../model/SportMatch';
import { useCubitState } from '../state/useCubitState';
import { useShared } from '../state/useShared';

/** The kick-off in the zone the user chose, read again on every build and on every choice. */
export function useKickoff(match: SportMatch): DateTime {
  const zone = useShared(TimezoneCubit);
  useCubitState(zone);
  return DateTime.fromMillis(match.kickoff, { zone: zone.current });
}
