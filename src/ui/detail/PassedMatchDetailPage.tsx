import type { SportMatch } from '../../model/SportMatch';
import { PlaceholderScreen } from '../shared/PlaceholderScreen';

/** The finished-match page. */
export function PassedMatchDetailPage({ match }: { match: SportMatch }) {
  return (
    <PlaceholderScreen
      title={match.title}
      lines={[`${match.score} ${match.penalty}`.trim(), match.competitionTitle]}
    />
  );
}
