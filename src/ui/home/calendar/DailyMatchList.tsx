import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { hourAndMinute } from '../../../ext/dateTimeExtension';
import { createFeed } from '../../../model/feedable/programmeRows';
import { MatchDisclaimer, type MatchListRow } from '../../../model/feedable/rows';
import { SportMatch } from '../../../model/SportMatch';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';
import { MatchCard } from './MatchCard';

function rowKey(row: MatchListRow, index: number): string {
  return row instanceof SportMatch ? `m${row.id}-${index}` : `${row.kind}-${index}`;
}

/**
 * One broadcast day: its matches grouped under kick-off times, with pull to refresh; the refresh
 * itself is its page's, shared with the web's refresh button.
 */
export function DailyMatchList({
  day,
  matches,
  refreshing,
  onRefresh,
}: {
  day: string;
  matches: SportMatch[];
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const feedCubit = useShared(FeedCubit);
  const rows = createFeed(matches, feedCubit.feedType);
  // Past matches are dimmed against the same clock the views were cut with.
  const nowMs = feedCubit.clock.now();

  return (
    <FlatList
      testID={`day-${day}`}
      data={rows}
      keyExtractor={rowKey}
      contentContainerStyle={
        rows.length === 1 && rows[0] instanceof MatchDisclaimer ? styles.centred : undefined
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      renderItem={({ item }) => <Row row={item} nowMs={nowMs} />}
    />
  );
}

function Row({ row, nowMs }: { row: MatchListRow; nowMs: number }) {
  if (row instanceof SportMatch) return <MatchCard match={row} nowMs={nowMs} />;
  switch (row.kind) {
    case 'section':
      return <View style={styles.section} />;
    case 'dateTime':
      return (
        <View style={styles.header}>
          <View style={styles.panelTop} />
          <View style={styles.pill}>
            <Text style={styles.pillText} role="heading" aria-level={2}>
              {hourAndMinute(row.time)}
            </Text>
          </View>
        </View>
      );
    case 'padding':
      return <View style={styles.strip} />;
    case 'endSubsection':
      return <View style={styles.panelBottom} />;
    case 'listEnd':
      return <View style={styles.listEnd} />;
    case 'disclaimer':
      return <Text style={styles.disclaimer}>{row.text}</Text>;
  }
}

const PANEL_RADIUS = 16;

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  section: { height: 12 },
  header: { height: 40, justifyContent: 'flex-end', alignItems: 'center' },
  panelTop: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 16,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
  },
  pill: {
    position: 'absolute',
    top: 0,
    backgroundColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  pillText: { color: colors.white, fontFamily: fonts.interBold, fontSize: 15 },
  strip: { height: 4, marginHorizontal: 12, backgroundColor: colors.white },
  panelBottom: {
    height: 12,
    marginHorizontal: 12,
    marginBottom: 18,
    backgroundColor: colors.white,
    borderBottomLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
  },
  listEnd: { height: 110 },
  disclaimer: {
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 32,
  },
});
