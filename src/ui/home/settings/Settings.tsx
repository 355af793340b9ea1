import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function Settings() {
  return <PlaceholderScreen title="Paramètres" />;
}
