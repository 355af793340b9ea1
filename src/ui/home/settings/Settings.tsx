/*
 * Lists the rows that lead to the settings screens, with the current zone and lead time shown on
 * theirs. Both values are read from shared cubits at render, and the subscriptions redraw the page
 * when they change elsewhere. Most rows navigate by route name; the privacy row handles its own
 * press and may draw nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FavoriteType, favoriteTypeTitles } from '../../../bloc/favorites/FavoriteType';
import { LocalStorageCubit } from '../../../bloc/local_storage/LocalStorageCubit';
import { TimezoneCubit } from '../../../bloc/timezone/TimezoneCubit';
import { minute } from '../../../ext/intExt';
import type { RootStackParamList } from '../../../router/routes';
import { TitleBar } from '../../shared/TitleBar';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { AgendaSettingsTile } from './agenda/AgendaSettingsTile';
import { PrivacyOptionsTile } from './PrivacyOptionsTile';
import { RouteSettingsTile } from './RouteSettingsTile';
import { spokenZoneLabel, zoneLabel } from './zoneLabel';

/** Room for the home page's floating bottom bar under the last row. */
const BOTTOM_BAR_SPACE = 104;

/** The settings tab: one row per settings screen. */
export function Settings() {
  // Typed with the root stack's routes, so a wrong route name or missing parameters fail at
  // compile time.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const timezone = useShared(TimezoneCubit);
  const settings = useShared(LocalStorageCubit);
  // The returned state is not used: the call is there for the redraw, after which timezone.current
  // is read afresh. Without it the row could keep showing the former zone.
  useCubitState(timezone);
  // The lead time shown follows a change made on the reminders screen, once it is stored.
  useCubitState(settings);

  // Takes the type and returns the press handler. It is called while rendering, so the inner
  // function is what keeps navigation waiting for the press; all three favourites rows share one
  // route and differ by this parameter.
  const favorites = (type: FavoriteType) => () => navigation.navigate('favorites', { type });
  return (
    <View style={styles.screen}>
      <TitleBar title="Paramètres" />
      <ScrollView role="main" contentContainerStyle={styles.rows}>
        <RouteSettingsTile
          title="Filtres du programme TV"
          onPress={() => navigation.navigate('filters')}
        />
        <RouteSettingsTile
          title={favoriteTypeTitles.channels}
          onPress={favorites(FavoriteType.channels)}
        />
        <RouteSettingsTile
          title={favoriteTypeTitles.teams}
          onPress={favorites(FavoriteType.teams)}
        />
        <RouteSettingsTile
          title={favoriteTypeTitles.competitions}
          onPress={favorites(FavoriteType.competitions)}
        />
        <RouteSettingsTile
          title="Fuseau horaire"
          value={zoneLabel(timezone.current)}
          spokenValue={spokenZoneLabel(timezone.current)}
          onPress={() => navigation.navigate('timezones')}
        />
        <RouteSettingsTile
          title="Notifications"
          value={minute(settings.notificationOffsetInSeconds)}
          onPress={() => navigation.navigate('notifications')}
        />
        <AgendaSettingsTile onPress={() => navigation.navigate('agenda')} />
        <PrivacyOptionsTile />
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding belongs to the scrolled content, not to the scroll view, so rows still pass
 * behind the floating bar while the last one can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  rows: { paddingTop: 12, paddingBottom: BOTTOM_BAR_SPACE },
});
