import { isPastMatchPage, type DetailProps } from '../../router/routes';
import { PlaceholderScreen } from '../shared/PlaceholderScreen';
import { MatchDetail } from './MatchDetail';
import { PassedMatchDetailPage } from './PassedMatchDetailPage';

/** "detail": the page of the match given, chosen by its scores alone. */
export function DetailRoute({ route }: DetailProps) {
  const match = route.params?.match;
  if (!match) return <PlaceholderScreen title="Match introuvable" />;
  return isPastMatchPage(match) ? (
    <PassedMatchDetailPage match={match} />
  ) : (
    <MatchDetail match={match} />
  );
}
