import { useMemo } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { createLiveScoreFeed, type LiveScoreRow } from '../../../model/feedable/liveScoreRows';
import { MatchDisclaimer } from '../../../model/feedable/rows';
import { SportMatch } from '../../../model/SportMatch';
import { colors, fonts } from '../../theme';
import { LiveScoreCard } from './LiveScoreCard';
import { useLiveScoreCubit } from './LiveScoreContext';

// Browsers have no pull gesture: the web build has its refresh button in the title bar.
const pullToRefresh = Platform.OS !== 'web';

function rowKey(row: LiveScoreRow, index: number): string {
  return row instanceof SportMatch ? `m${row.id}-${index}` : `${row.kind}-${index}`;
}

/** The loaded day's matches, one panel per competition, with pull to refresh. */
export function LiveScoreList({ matches }: { matches: readonly SportMatch[] }) {
  const cubit = useLiveScoreCubit();
  const rows = useMemo(() => createLiveScoreFeed(matches), [matches]);
  // The pull indicator ends at once: the loading state shows the central progress instead.
  const refreshControl = pullToRefresh ? (
    <RefreshControl refreshing={false} onRefresh={() => cubit.fetch()} />
  ) : undefined;

  const only = rows[0];
  if (rows.length === 1 && only instanceof MatchDisclaimer) {
    return (
      <ScrollView
        testID="results-list"
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        <View style={styles.centred}>
          <Text style={styles.disclaimer}>{only.text}</Text>
        </View>
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="results-list"
      data={rows}
      keyExtractor={rowKey}
      refreshControl={refreshControl}
      renderItem={({ item }) => <Row row={item} />}
    />
  );
}

function Row({ row }: { row: LiveScoreRow }) {
  if (row instanceof SportMatch) return <LiveScoreCard match={row} />;
  switch (row.kind) {
    case 'competition':
      return (
        <View style={styles.header}>
          <View style={styles.panelTop} />
          <View style={styles.pill}>
            <Text style={styles.pillText} role="heading" aria-level={2}>
              {row.name}
            </Text>
          </View>
        </View>
      );
    case 'padding':
      return <View style={styles.strip} />;
    case 'endSubsection':
      return <View style={styles.panelBottom} />;
    case 'listEnd':
      return <View style={styles.listEnd} testID="list-end" />;
    case 'disclaimer':
      return <Text style={styles.disclaimer}>{row.text}</Text>;
  }
}

const PANEL_RADIUS = 16;

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  header: { height: 52, justifyContent: 'flex-end', alignItems: 'center', marginTop: 12 },
  panelTop: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 18,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
  },
  pill: {
    position: 'absolute',
    top: 0,
    maxWidth: '80%',
    backgroundColor: colors.main,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pillText: {
    color: colors.white,
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 15,
    textAlign: 'center',
  },
  strip: { height: 6, marginHorizontal: 12, backgroundColor: colors.white },
  panelBottom: {
    height: 12,
    marginHorizontal: 12,
    marginBottom: 6,
    backgroundColor: colors.white,
    borderBottomLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  listEnd: { height: 110 },
  disclaimer: {
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 32,
    color: colors.black,
  },
});
