import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { DetailRoute } from '../ui/detail/DetailRoute';
import { BarName } from '../ui/shared/BarName';
import { HomePage } from '../ui/home/HomePage';
import { FavoritesScreen, favoritesTitle } from '../ui/home/settings/FavoritesScreen';
import { FiltersScreen } from '../ui/home/settings/FiltersScreen';
import { FittedHeaderTitle } from '../ui/home/settings/FittedHeaderTitle';
import { NotificationsScreen } from '../ui/home/settings/NotificationsScreen';
import { TimezoneScreen } from '../ui/home/settings/TimezoneScreen';
import { AgendaScreen } from '../ui/home/settings/agenda/AgendaScreen';
import { AGENDA_TITLE } from '../ui/home/settings/agenda/agendaTexts';
import { colors, textStyles } from '../ui/theme';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: the home page at "/", every secondary page above it. */
export function AppRouter() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      // The home page lays out its own landmarks: each tab has its banner and its main part.
      screenLayout={({ route, children }) =>
        route.name === '/' ? (
          children
        ) : (
          <View role="main" style={styles.main}>
            {children}
          </View>
        )
      }
      screenOptions={({ navigation }) => ({
        // On the web the title bar is the page's banner; phones keep their native bar.
        header:
          Platform.OS === 'web'
            ? ({ options, route, back }) => (
                <View role="banner">
                  <Header {...options} back={back} title={getHeaderTitle(options, route.name)} />
                </View>
              )
            : undefined,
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
      {/* The match page's heading is the match; the bar only names the app. */}
      <Stack.Screen name="detail" component={DetailRoute} options={{ headerTitle: BarName }} />
      <Stack.Screen
        name="favorites"
        component={FavoritesScreen}
        options={({ route }) => ({
          title: favoritesTitle(route.params?.type),
          headerTitle: FittedHeaderTitle,
        })}
      />
      <Stack.Screen
        name="filters"
        component={FiltersScreen}
        options={{ title: 'Filtres', headerTitle: FittedHeaderTitle }}
      />
      <Stack.Screen
        name="timezones"
        component={TimezoneScreen}
        options={{ title: 'Fuseau horaire', headerTitle: FittedHeaderTitle }}
      />
      <Stack.Screen
        name="notifications"
        component={NotificationsScreen}
        options={{ title: 'Notifications', headerTitle: FittedHeaderTitle }}
      />
      <Stack.Screen
        name="agenda"
        component={AgendaScreen}
        options={{ title: AGENDA_TITLE, headerTitle: FittedHeaderTitle }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
