import { createContext, useContext, useEffect, useRef, useState } from 'react';

import { API } from '../../api/API';
import { MatchDetailCubit } from '../../bloc/match_detail/MatchDetailCubit';
import type { SportMatch } from '../../model/SportMatch';
import { useShared } from '../state/useShared';
import { PassedMatchDetail } from './PassedMatchDetail';

const MatchDetailContext = createContext<(() => MatchDetailCubit) | null>(null);

/**
 * The page of a finished match. It owns the state holder of the match's details: made the
 * first time something below reads it (the body's first build, which starts the load), closed
 * when the page goes. Each opening of the page is a new page, so a new load.
 */
export function PassedMatchDetailPage({ match }: { match: SportMatch }) {
  const api = useShared(API);
  const owned = useRef<MatchDetailCubit | null>(null);
  const [read] = useState(() => () => (owned.current ??= new MatchDetailCubit(match, api)));
  useEffect(() => () => owned.current?.close(), []);
  return (
    <MatchDetailContext.Provider value={read}>
      <PassedMatchDetail />
    </MatchDetailContext.Provider>
  );
}

/** The details state holder of the enclosing finished-match page. */
export function useMatchDetailCubit(): MatchDetailCubit {
  const read = useContext(MatchDetailContext);
  if (!read) throw new Error('useMatchDetailCubit() was called outside a PassedMatchDetailPage.');
  return read();
}
