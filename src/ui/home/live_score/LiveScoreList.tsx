import { useMemo } from 'react';
import { FlatList, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { createLiveScoreFeed, type LiveScoreRow } from '../../../model/feedable/liveScoreRows';
import { MatchDisclaimer } from '../../../model/feedable/rows';
import { SportMatch } from '../../../model/SportMatch';
import {
  Disclaimer,
  ListEnd,
  PanelBottom,
  PanelHeader,
  PanelStrip,
  type PanelLook,
} from '../../shared/ListPanel';
import { colors } from '../../theme';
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
          <Disclaimer text={only.text} style={styles.disclaimer} />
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
      return <PanelHeader text={row.name} look={resultsPanel} />;
    case 'padding':
      return <PanelStrip look={resultsPanel} />;
    case 'endSubsection':
      return <PanelBottom look={resultsPanel} />;
    case 'listEnd':
      return <ListEnd testID="list-end" />;
    case 'disclaimer':
      return <Disclaimer text={row.text} style={styles.disclaimer} />;
  }
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  disclaimer: { color: colors.black },
});

const resultsPanel: PanelLook = {
  // The label stands in the row, above the panel's rounded top: a long name that wraps makes
  // the row taller instead of covering the panel.
  header: { minHeight: 52, marginTop: 12 },
  topHeight: 18,
  pill: {
    position: 'relative',
    marginBottom: 22,
    maxWidth: '80%',
    backgroundColor: colors.main,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pillText: { fontWeight: '700', textAlign: 'center' },
  stripHeight: 6,
  bottom: {
    marginBottom: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
};
