import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { useEffect } from 'react';

import { whenIdle } from '../repository/whenIdle';
import { BarName } from '../ui/shared/BarName';
import { HomePage } from '../ui/home/HomePage';
import { favoritesTitle } from '../ui/home/settings/favoritesTitle';
import { FittedHeaderTitle } from '../ui/home/settings/FittedHeaderTitle';
import { AGENDA_TITLE } from '../ui/home/settings/agenda/agendaTexts';
import { colors, textStyles } from '../ui/theme';
import {
  agendaScreen,
  detailScreen,
  favoritesScreen,
  filtersScreen,
  notificationsScreen,
  prefetchScreens,
  timezoneScreen,
} from './lazyScreens';
import type { RootStackParamList } from './routes';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount the screens and lose their state. The type parameter
 * ties each screen's name and params to `RootStackParamList`.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: the home page at "/", every secondary page above it. */
export function AppRouter() {
  // Once the app's first frame is out and it answers taps.
  useEffect(() => whenIdle(() => void prefetchScreens()), []);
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
      <Stack.Screen
        name="detail"
        component={detailScreen.Screen}
        options={{ headerTitle: BarName }}
      />
      <Stack.Screen
        name="favorites"
        component={favoritesScreen.Screen}
        options={({ route }) => ({
          title: favoritesTitle(route.params?.type),
          headerTitle: FittedHeaderTitle,
        })}
      />
      <Stack.Screen
        name="filters"
        component={filtersScreen.Screen}
        options={{ title: 'Filtres', headerTitle: FittedHeaderTitle }}
      />
      <Stack.Screen
        name="timezones"
        component={timezoneScreen.Screen}
        options={{ title: 'Fuseau horaire', headerTitle: FittedHeaderTitle }}
      />
      <Stack.Screen
        name="notifications"
        component={notificationsScreen.Screen}
        options={{ title: 'Notifications', headerTitle: FittedHeaderTitle }}
      />
      <Stack.Screen
        name="agenda"
        component={agendaScreen.Screen}
        options={{ title: AGENDA_TITLE, headerTitle: FittedHeaderTitle }}
      />
    </Stack.Navigator>
  );
}

/**
 * Lets the `main` wrapper fill the space under the header; without it the wrapper would take its
 * content's height, and a screen that stretches to its parent would have nothing to fill.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
});
