import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { DetailRoute } from '../ui/detail/DetailRoute';
import { HomePage } from '../ui/home/HomePage';
import { favoritesTitle } from '../ui/home/settings/favoritesTitle';
import { FittedHeaderTitle } from '../ui/home/settings/FittedHeaderTitle';
import { colors, textStyles } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The settings pages load their code when first opened, or a while after start. A match page
// stays in the start-up code: it reads, as it first renders, the card that opened it, which a
// page drawn only once its code has arrived could no longer see.
const screens = {
  favorites: lazyScreen(() =>
    import('../ui/home/settings/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
  filters: lazyScreen(() =>
    import('../ui/home/settings/FiltersScreen').then((m) => m.FiltersScreen),
  ),
  timezones: lazyScreen(() =>
    import('../ui/home/settings/TimezoneScreen').then((m) => m.TimezoneScreen),
  ),
  notifications: lazyScreen(() =>
    import('../ui/home/settings/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
};

/** Late enough to leave the first programme's requests and drawing alone. */
const PRELOAD_AFTER_MS = 3000;

/** The route table: the home page at "/", every secondary page above it. */
export function AppRouter() {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const screen of Object.values(screens)) screen.preload().catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={({ navigation }) => ({
        // The web header's own back button speaks English; phones use the system's French one.
        headerLeft:
          Platform.OS === 'web'
            ? (props) =>
                props.canGoBack ? (
                  <HeaderBackButton
                    {...props}
                    accessibilityLabel="Retour"
                    onPress={() => navigation.goBack()}
                  />
                ) : null
            : undefined,
        headerBackTitle: 'Retour',
        headerStyle: { backgroundColor: colors.main },
        headerTintColor: colors.white,
        headerTitleStyle: textStyles.title,
        headerTitleAlign: 'center',
        headerShadowVisible: false,
        headerBackButtonDisplayMode: 'minimal',
        title: 'Zelvio',
      })}
    >
      <Stack.Screen name="/" component={HomePage} options={{ headerShown: false }} />
      <Stack.Screen name="detail" component={DetailRoute} />
      <Stack.Screen
        name="favorites"
        component={screens.favorites.Screen}
        options={({ route }) => ({
          title: favoritesTitle(route.params?.type),
          headerTitle: FittedHeaderTitle,
        })}
      />
      <Stack.Screen
        name="filters"
        component={screens.filters.Screen}
        options={{ title: 'Filtres' }}
      />
      <Stack.Screen
        name="timezones"
        component={screens.timezones.Screen}
        options={{ title: 'Fuseau horaire' }}
      />
      <Stack.Screen
        name="notifications"
        component={screens.notifications.Screen}
        options={{ title: 'Notifications' }}
      />
    </Stack.Navigator>
  );
}
