import { useEffect } from 'react';

import { isPastMatchPage, type DetailProps } from '../../router/routes';
import { MatchDetail } from './MatchDetail';
import { PassedMatchDetailPage } from './PassedMatchDetailPage';

/**
 * "detail": the page of the match given, chosen by its scores alone. Without a match (nothing
 * the app opens, but a restored history could) there is nothing to show: back to the home page.
 */
export function DetailRoute({ route, navigation }: DetailProps) {
  const match = route.params?.match;
  useEffect(() => {
    if (!match) navigation.reset({ index: 0, routes: [{ name: '/' }] });
  }, [match, navigation]);
  if (!match) return null;
  return isPastMatchPage(match) ? (
    <PassedMatchDetailPage match={match} />
  ) : (
    <MatchDetail match={match} />
  );
}
