import { useContext } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { hourAndMinute } from '../../../ext/dateTimeExtension';
import { createFeed } from '../../../model/feedable/programmeRows';
import { MatchDisclaimer, type MatchListRow } from '../../../model/feedable/rows';
import { SportMatch } from '../../../model/SportMatch';
import { DrawnWhole } from '../../shared/DrawnWhole';
import { useShared } from '../../state/useShared';
import {
  Disclaimer,
  ListEnd,
  PanelBottom,
  PanelHeader,
  PanelStrip,
  type PanelLook,
} from '../../shared/ListPanel';
import { colors } from '../../theme';
import { MatchCard } from './MatchCard';

// Shown without JavaScript: laid out like the list's own rows, one under another.
const restStyle = { display: 'flex', flexDirection: 'column' } as const;

/** Cards that fill a first window: a tall phone's screen, or a desktop window's. */
const FIRST_WINDOW_CARDS = 7;

/** Where the rows of a first window end: after its last card and the rows that close it. */
function firstWindowEnd(rows: MatchListRow[]): number {
  let cards = 0;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i];
    if (row instanceof SportMatch) {
      cards += 1;
      continue;
    }
    if (cards >= FIRST_WINDOW_CARDS && row?.kind === 'dateTime') return i;
  }
  return rows.length;
}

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
  const rows = createFeed(matches, feedCubit.shownView);
  // Past matches are dimmed against the same clock the views were cut with.
  const nowMs = feedCubit.clock.now();
  const whole = useContext(DrawnWhole);
  // Drawn whole, the rows past the first window go into a part that a browser running
  // JavaScript does not even parse (the app draws them itself), but one without it shows.
  const firstWindow = firstWindowEnd(rows);
  const end = whole ? firstWindow : rows.length;
  const shown = rows.slice(0, end);
  const rest = rows.slice(end);

  return (
    <FlatList
      testID={`day-${day}`}
      data={shown}
      keyExtractor={rowKey}
      // The app's first render holds the whole first window, as the drawn screen does: that
      // screen can then give way at the app's first frame without anything going missing.
      initialNumToRender={firstWindow}
      // The rows below follow a window at a time: a card reached by the keyboard at once can
      // still be scrolled clear of the bottom bar.
      maxToRenderPerBatch={firstWindow}
      ListFooterComponent={
        rest.length > 0 ? (
          <noscript style={restStyle}>
            {rest.map((row, i) => (
              <Row key={rowKey(row, i + shown.length)} row={row} nowMs={nowMs} />
            ))}
          </noscript>
        ) : undefined
      }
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
      return <PanelHeader text={hourAndMinute(row.time)} look={programmePanel} />;
    case 'padding':
      return <PanelStrip look={programmePanel} />;
    case 'endSubsection':
      return <PanelBottom look={programmePanel} />;
    case 'listEnd':
      return <ListEnd />;
    case 'disclaimer':
      return <Disclaimer text={row.text} />;
  }
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  section: { height: 12 },
});

const programmePanel: PanelLook = {
  header: { height: 40 },
  topHeight: 16,
  pill: { backgroundColor: colors.accentDark, paddingHorizontal: 14, paddingVertical: 4 },
  stripHeight: 4,
  bottom: { marginBottom: 18 },
};
