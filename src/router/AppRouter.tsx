import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DetailRoute } from '../ui/detail/DetailRoute';
import { HomePage } from '../ui/home/HomePage';
import {
  FavoritesScreen,
  FiltersScreen,
  NotificationsScreen,
  TimezoneScreen,
} from '../ui/home/settings/SecondaryScreens';
import { colors, textStyles } from '../ui/theme';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: the home page at "/", every secondary page above it. */
export function AppRouter() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{
        headerStyle: { backgroundColor: colors.main },
        headerTintColor: colors.white,
        headerTitleStyle: textStyles.title,
        headerTitleAlign: 'center',
        headerShadowVisible: false,
        headerBackButtonDisplayMode: 'minimal',
        title: 'Zelvio',
      }}
    >
      <Stack.Screen name="/" component={HomePage} options={{ headerShown: false }} />
      <Stack.Screen name="detail" component={DetailRoute} />
      <Stack.Screen name="favorites" component={FavoritesScreen} />
      <Stack.Screen name="filters" component={FiltersScreen} />
      <Stack.Screen name="timezones" component={TimezoneScreen} />
      <Stack.Screen name="notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
