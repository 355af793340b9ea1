import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import { AdCubit } from '../../../bloc/ad/AdCubit';
import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { PageController } from '../../../bloc/PageController';
import type { SportMatch } from '../../../model/SportMatch';
import { debugLog } from '../../../platform/log/debugLog';
import { ControlledPager } from '../../shared/ControlledPager';
import { LiveMessage } from '../../shared/LiveMessage';
import { useRefresh } from '../../shared/useRefresh';
import { TitleBar } from '../../shared/TitleBar';
import { useSaying } from '../../shared/useSaying';
import { focusView, nameOnWeb } from '../../shared/webProps';
import { WebRefreshButton } from '../../shared/WebRefreshButton';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';
import { calendarTabs, selectedTab } from './calendarTabs';
import { DailyMatchList } from './DailyMatchList';
import { KeptProgrammeNotice } from './KeptProgrammeNotice';
import { DayTab, dayPanelId, dayTabId } from './DayTab';
import { takeOverDrawnPictures } from './drawnPictures';
import { ModalFilters } from './ModalFilters';
import { ProgrammeScene } from './ProgrammeScene';
import { refreshSaying } from './refreshSaying';
import { useStartPicture } from './useStartPicture';
import { DAY_TABS } from './dayTabs';

/** The programme tab: title bar with the view sheet, one day tab and one page per day. */
export function Calendar() {
  const feedCubit = useShared(FeedCubit);
  const ads = useShared(AdCubit);
  const feed = useCubitState(feedCubit);
  const status = useCubitState(feedCubit.status);
  const [filtersShown, setFiltersShown] = useState(false);
  // Before its cards are first rendered.
  useState(takeOverDrawnPictures);
  // Shared by the day tabs and the day pages; kept by the screen, so it survives rebuilds.
  const [pages] = useState(() => new PageController(0));
  useStartPicture(feedCubit, pages, feed, status, filtersShown);
  // The spinner alone is not heard: the end of a refresh is said, a failed one too.
  const [said, say] = useSaying();
  const fetchAndSay = useCallback(() => {
    const sayOutcome = (taken: boolean) => {
      const text = refreshSaying(taken, !feedCubit.state.isEmpty);
      if (text !== null) say(text);
    };
    return feedCubit.fetchFeed().then(sayOutcome, (e: unknown) => {
      sayOutcome(false);
      throw e;
    });
  }, [feedCubit, say]);
  const { refreshing, refresh } = useRefresh(fetchAndSay, 'Programme');
  // Filled by the tabs' refs, read by the arrow keys.
  const [dayTabs] = useState(() => new Map<number, HostInstance | null>());
  // Until the band's underline has measured the tabs and faded in, the chosen tab draws it,
  // as the screen the server drew did: the hand-over at the app's first frame shows no change.
  const [earlyUnderline, setEarlyUnderline] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setEarlyUnderline(false), EARLY_UNDERLINE_MS);
    const stopMoves = pages.onMove(() => setEarlyUnderline(false));
    const stopSwipes = pages.onPageChanged(() => setEarlyUnderline(false));
    return () => {
      clearTimeout(timer);
      stopMoves();
      stopSwipes();
    };
  }, [pages]);
  // The tab bar gives its list no name of its own.
  useEffect(() => nameOnWeb(DAY_TABS.testID, DAY_TABS.name));

  const feedType = feedCubit.shownView;
  const labels = calendarTabs(feed, feedType, feedCubit.today());
  const selected = selectedTab(feedType, pages.page, labels.length);
  // The pager shows `selected` at once; the controller is mended after the render.
  useEffect(() => pages.correct(selected), [pages, selected]);
  useEffect(() => pages.onPageChanged(() => ads.showInterstitial()), [pages, ads]);

  // The button goes with the failure: the focus goes to the day shown, before its programme,
  // and the outcome is said as a refresh's is.
  const retry = () => {
    focusView(dayTabs.get(selected));
    fetchAndSay().catch((e: unknown) => debugLog(`Programme could not be read: ${String(e)}`));
  };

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
      <View role="main" style={styles.main}>
        <ControlledPager
          controller={pages}
          routes={routes}
          ids={{ tab: dayTabId, panel: dayPanelId }}
          renderTabBar={(props) => (
            <View>
              <TabBar
                {...props}
                options={tabOptions}
                scrollEnabled
                style={styles.band}
                tabStyle={styles.tab}
                indicatorStyle={styles.indicator}
                activeColor={colors.white}
                inactiveColor="#9E9E9E"
                testID={DAY_TABS.testID}
                renderTabBarItem={({ key, route, onPress, onLayout, style }) => {
                  const i = props.navigationState.routes.indexOf(route);
                  return (
                    <DayTab
                      key={key}
                      ref={(view) => {
                        dayTabs.set(i, view);
                      }}
                      label={route.title}
                      index={i}
                      count={routes.length}
                      selected={i === props.navigationState.index}
                      underlined={earlyUnderline}
                      style={style}
                      onPress={onPress}
                      onLayout={onLayout}
                      moveTo={(to) => {
                        pages.animateToPage(to);
                        focusView(dayTabs.get(to));
                      }}
                    />
                  );
                }}
                onTabPress={(event) => {
                  event.preventDefault();
                  pages.animateToPage(props.navigationState.routes.indexOf(event.route));
                }}
              />
              {/* Once above the day pages, not once in each: one status for the screen reader. */}
              {/* A programme the page brought is as fresh as a fetched one: no age band. */}
              {status.kind === 'kept' && status.fresh !== true && !feed.isEmpty ? (
                <KeptProgrammeNotice receivedAt={status.receivedAt} zone={feedCubit.zone} />
              ) : null}
            </View>
          )}
          renderScene={(_route, i) => (
            <ProgrammeScene onRetry={retry}>
              <DailyMatchList
                day={days[i]?.[0] ?? ''}
                matches={days[i]?.[1] ?? []}
                refreshing={refreshing}
                onRefresh={refresh}
              />
            </ProgrammeScene>
          )}
        />
        <LiveMessage said={said} />
      </View>
      <ModalFilters visible={filtersShown} onClose={() => setFiltersShown(false)} />
    </View>
  );
}

/** Past the band's measuring and its underline's fade-in (150 ms). */
const EARLY_UNDERLINE_MS = 1000;

/**
 * In `band`, the zero elevation removes the shadow on Android and the zero shadowOpacity the one
 * on iOS. In `tab`, the automatic width follows the label, with 84 as its floor for short names.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  band: { backgroundColor: colors.main, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 84, paddingHorizontal: 12 },
  tabLabel: { fontFamily: fonts.interMedium },
  indicator: { backgroundColor: colors.accent, height: 3 },
  filterIcon: { width: 28, height: 28, tintColor: colors.white },
});
