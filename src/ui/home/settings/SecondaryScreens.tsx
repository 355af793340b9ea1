import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../router/routes';
import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

const favoriteTitles = { teams: 'Équipes', channels: 'Chaînes', competitions: 'Compétitions' };

export function FavoritesScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'favorites'>) {
  // The route may be opened without params: the title is then "Favoris", while a type of "teams"
  // gives "Équipes".
  const type = route.params?.type;
  return <PlaceholderScreen title={type ? favoriteTitles[type] : 'Favoris'} />;
}

export function FiltersScreen() {
  return <PlaceholderScreen title="Filtres" />;
}

export function TimezoneScreen() {
  return <PlaceholderScreen title="Fuseau horaire" />;
}

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}
