import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function Calendar() {
  return <PlaceholderScreen title="Zelvio" />;
}
