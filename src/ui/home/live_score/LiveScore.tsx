import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function LiveScore() {
  return <PlaceholderScreen title="Résultats" />;
}
