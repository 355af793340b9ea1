import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdCubit } from '../../bloc/ad/AdCubit';
import { resultsScreen, settingsScreen } from '../../router/lazyScreens';
import type { RootStackParamList } from '../../router/routes';
import { AppBannerAd } from '../shared/AppBannerAd';
import { ControlledPager } from '../shared/ControlledPager';
import { HomeBeneath } from '../shared/DrawnWhole';
import { revealAbove } from '../shared/revealAbove';
import { useCubitState } from '../state/useCubitState';
import { useOwnedCubit } from '../state/useOwnedCubit';
import { useShared } from '../state/useShared';
import { colors } from '../theme';
import { BOTTOM_BAR_CLEARANCE, BottomBar, bottomItems, homePanelId, homeTabId } from './BottomBar';
import { Calendar } from './calendar/Calendar';
import { HomeCubit } from './HomeCubit';

const routes = bottomItems.map((item) => ({ key: String(item.index), title: item.label }));
const tabPages = [Calendar, resultsScreen.Screen, settingsScreen.Screen];
/** The tab shown, as the browser's title says it. */
export const tabTitles = ['Programme TV', 'Résultats', 'Paramètres'];

/** The home screen: three swipeable tab pages, the floating bottom bar, the home banner. */
export function HomePage(props: Partial<NativeStackScreenProps<RootStackParamList, '/'>>) {
  return useContext(HomeBeneath) ? <HomeScreen {...props} /> : null;
}

function HomeScreen({ navigation }: Partial<NativeStackScreenProps<RootStackParamList, '/'>>) {
  const home = useOwnedCubit(() => new HomeCubit());
  const index = useCubitState(home);
  const ads = useShared(AdCubit);
  // The route's title names the tab shown: the browser's title follows it.
  useEffect(() => navigation?.setOptions({ title: tabTitles[index] }), [navigation, index]);

  useEffect(
    () =>
      home.controller.onPageChanged((page) => {
        home.page(page, false);
        ads.showInterstitial();
      }),
    [home, ads],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      {/* Whatever takes the focus on a tab page is kept clear of the floating bar. */}
      <View style={styles.pagerArea} onFocus={(e) => revealAbove(e.target, BOTTOM_BAR_CLEARANCE)}>
        <ControlledPager
          controller={home.controller}
          routes={routes}
          ids={{ tab: homeTabId, panel: homePanelId }}
          renderScene={(_route, i) => {
            const Page = tabPages[i] ?? Calendar;
            return <Page />;
          }}
        />
        {/* Over the whole pager, as the bar floats over it; touches pass to the pages. */}
        <View
          role="navigation"
          aria-label="Navigation principale"
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
        >
          <BottomBar
            selected={index}
            onTap={(tapped) => {
              home.page(tapped);
              ads.showInterstitial();
            }}
          />
        </View>
      </View>
      <AppBannerAd placement="home" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main },
  pagerArea: { flex: 1, backgroundColor: colors.background },
});
