import { createContext, useContext } from 'react';

import type { LiveScoreCubit } from '../../../bloc/live_score/LiveScoreCubit';

/** The results page's own state holder, for everything the page shows. */
export const LiveScoreContext = createContext<LiveScoreCubit | null>(null);

export function useLiveScoreCubit(): LiveScoreCubit {
  const cubit = useContext(LiveScoreContext);
  if (!cubit) throw new Error('useLiveScoreCubit() was called outside the results page.');
  return cubit;
}
