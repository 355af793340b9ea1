import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { TabBar, TabBarItem } from 'react-native-tab-view';

import { AdCubit } from '../../../bloc/ad/AdCubit';
import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import type { SportMatch } from '../../../model/SportMatch';
import { ControlledPager } from '../../shared/ControlledPager';
import { useRefresh } from '../../shared/useRefresh';
import { TitleBar } from '../../shared/TitleBar';
import { spaceActivates } from '../../shared/webProps';
import { WebRefreshButton } from '../../shared/WebRefreshButton';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';
import { calendarTabs, selectedTab } from './calendarTabs';
import { DailyMatchList } from './DailyMatchList';
import { ModalFilters } from './ModalFilters';
import { ProgrammeScene } from './ProgrammeScene';
import { useStartPicture } from './useStartPicture';

/** The programme tab: title bar with the view sheet, one day tab and one page per day. */
export function Calendar() {
  const feedCubit = useShared(FeedCubit);
  const ads = useShared(AdCubit);
  const feed = useCubitState(feedCubit);
  const status = useCubitState(feedCubit.status);
  const [filtersShown, setFiltersShown] = useState(false);
  useStartPicture(feedCubit, feed, status, filtersShown);
  const pages = feedCubit.pageController;
  const { refreshing, refresh } = useRefresh(() => feedCubit.fetchFeed(), 'Programme');

  const feedType = feedCubit.feedType;
  const labels = calendarTabs(feed, feedType, feedCubit.today());
  const selected = selectedTab(feedType, pages.page, labels.length);
  // The pager shows `selected` at once; the controller is mended after the render.
  useEffect(() => pages.correct(selected), [pages, selected]);
  useEffect(() => pages.onPageChanged(() => ads.showInterstitial()), [pages, ads]);

  const days = [...feed.matches] as [string, SportMatch[]][];
  const routes = labels.map((title, i) => ({ key: `${feedType}-${i}`, title }));
  const tabOptions = Object.fromEntries(
    routes.map((r) => [r.key, { labelStyle: styles.tabLabel }]),
  );

  return (
    <View style={styles.screen}>
      <TitleBar
        title="Zelvio"
        start={<WebRefreshButton refreshing={refreshing} onRefresh={refresh} />}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filtrer"
            hitSlop={8}
            onPress={() => setFiltersShown(true)}
          >
            <Image
              source={require('../../../../assets/icons/filter.png')}
              style={styles.filterIcon}
            />
          </Pressable>
        }
      />
      <ControlledPager
        controller={pages}
        routes={routes}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            options={tabOptions}
            scrollEnabled
            style={styles.band}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={colors.white}
            inactiveColor="#9E9E9E"
            renderTabBarItem={({ key, ...item }) => (
              // Space chooses a day as Enter does; the tab itself only answers Enter on the web.
              <View key={key} {...spaceActivates(item.onPress)}>
                <TabBarItem {...item} />
              </View>
            )}
            onTabPress={(event) => {
              event.preventDefault();
              pages.animateToPage(props.navigationState.routes.indexOf(event.route));
            }}
          />
        )}
        renderScene={(_route, i) => (
          <ProgrammeScene>
            <DailyMatchList
              day={days[i]?.[0] ?? ''}
              matches={days[i]?.[1] ?? []}
              refreshing={refreshing}
              onRefresh={refresh}
            />
          </ProgrammeScene>
        )}
      />
      <ModalFilters visible={filtersShown} onClose={() => setFiltersShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { backgroundColor: colors.main, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 84, paddingHorizontal: 12 },
  tabLabel: { fontFamily: fonts.interMedium },
  indicator: { backgroundColor: colors.accent, height: 3 },
  filterIcon: { width: 28, height: 28, tintColor: colors.white },
});
