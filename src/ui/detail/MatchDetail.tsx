import type { SportMatch } from '../../model/SportMatch';
import { PlaceholderScreen } from '../shared/PlaceholderScreen';

/** The upcoming-match page. */
export function MatchDetail({ match }: { match: SportMatch }) {
  return <PlaceholderScreen title={match.title} lines={[match.competitionTitle]} />;
}
