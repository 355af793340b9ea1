import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { MatchDetailStatus } from '../../bloc/match_detail/MatchDetailStatus';
import { matchEventIconSource } from '../../model/matchEventIconSources';
import { colors, fonts } from '../theme';
import { useCubitState } from '../state/useCubitState';
import { useMatchDetailCubit } from './PassedMatchDetailPage';
import { SpokenGroup } from './SpokenGroup';
import { eventPictureName, timelineRows, type Side, type TimelineRow } from './timelineRows';

export const NO_DETAILS = 'Pas de détails pour ce match';

/** The events of the page's match: a progress indicator, the message, or the rows. */
export function PassedMatchTimeline() {
  const state = useCubitState(useMatchDetailCubit());
  switch (state.status) {
    case MatchDetailStatus.initial:
    case MatchDetailStatus.loading:
      return (
        <ActivityIndicator
          style={styles.progress}
          color={colors.main}
          accessibilityLabel="Chargement des événements du match"
        />
      );
    case MatchDetailStatus.error:
      return <Text style={styles.message}>{NO_DETAILS}</Text>;
    case MatchDetailStatus.done:
      return _buildTimeline(timelineRows(state.details?.events ?? [], state.match));
  }
}

function _buildTimeline(rows: TimelineRow[]) {
  if (rows.length === 0) return null;
  return (
    <View role="list" aria-label="Déroulé du match" style={styles.column} testID="timeline">
      {rows.map((row, i) => (
        <SpokenGroup key={i} label={row.spoken} role="listitem" style={styles.item}>
          <View style={styles.row} testID="timeline-row">
            {_buildDetails('home', row)}
            <MinuteBox row={row} />
            {_buildDetails('away', row)}
          </View>
          {i < rows.length - 1 ? <View style={styles.line} testID="timeline-line" /> : null}
        </SpokenGroup>
      ))}
    </View>
  );
}

function MinuteBox({ row }: { row: TimelineRow }) {
  const type = row.event.type;
  return (
    <View style={styles.box}>
      <Text style={styles.minute} numberOfLines={1}>
        {row.minute}
      </Text>
      <View
        testID={`event-icon-${row.side === 'home' ? 'left' : 'right'}`}
        style={[styles.iconCircle, row.side === 'home' ? styles.iconLeft : styles.iconRight]}
      >
        <Image
          source={matchEventIconSource[type]}
          style={styles.icon}
          accessibilityLabel={eventPictureName[type]}
        />
      </View>
    </View>
  );
}

/** One side cell: empty for the other side's events, else lines aligned toward the box. */
function _buildDetails(side: Side, row: TimelineRow) {
  if (row.side !== side) return <View style={styles.cell} />;
  const toward = side === 'home' ? styles.towardRight : styles.towardLeft;
  const text = side === 'home' ? styles.textRight : styles.textLeft;
  let content;
  switch (row.cell) {
    case 'goal':
      content = _buildGoal(row, text);
      break;
    case 'card':
      content = _buildCard(row, text);
      break;
    case 'var':
      content = _buildVar(row, text);
      break;
    case 'substitution':
      content = _buildSubstitution(row, text);
      break;
    case 'unknown':
      content = <Line style={text}>TODO</Line>;
      break;
  }
  return (
    <View style={[styles.cell, toward, side === 'home' ? styles.padRight : styles.padLeft]}>
      {content}
    </View>
  );
}

type TextAlign = StyleProp<TextStyle>;

function Line({ style, children }: { style: TextAlign; children: string }) {
  return (
    <Text
      style={[styles.text, style]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.6}
    >
      {children}
    </Text>
  );
}

function _buildGoal(row: TimelineRow, align: TextAlign) {
  const counts = row.counts ?? { home: 0, away: 0 };
  return (
    <>
      <View style={styles.goalLine}>
        <Line style={align}>{row.label}</Line>
        <View style={styles.counts}>
          <Text style={styles.countsText}>{`${counts.home}-${counts.away}`}</Text>
        </View>
      </View>
      <Line style={[align, styles.bold]}>{row.event.playerName}</Line>
      {row.event.assistName ? (
        <Line style={[align, styles.small]}>{`(P: ${row.event.assistName})`}</Line>
      ) : null}
    </>
  );
}

function _buildCard(row: TimelineRow, align: TextAlign) {
  return (
    <>
      <Line style={align}>{row.label}</Line>
      <Line style={[align, styles.bold]}>{row.event.playerName}</Line>
    </>
  );
}

function _buildVar(row: TimelineRow, align: TextAlign) {
  return (
    <>
      <Line style={align}>VAR</Line>
      <Line style={[align, styles.bold]}>{row.label}</Line>
    </>
  );
}

/** Red: the player going off, after a left chevron; green: the one coming on, after a right one. */
function _buildSubstitution(row: TimelineRow, align: TextAlign) {
  return (
    <>
      <View style={styles.substitution}>
        <View style={[styles.chevron, styles.chevronLeft, { borderColor: OFF }]} />
        <Line style={[align, { color: OFF }]}>{row.event.playerName}</Line>
      </View>
      <View style={styles.substitution}>
        <View style={[styles.chevron, styles.chevronRight, { borderColor: ON }]} />
        <Line style={[align, { color: ON }]}>{row.event.assistName}</Line>
      </View>
    </>
  );
}

const OFF = '#C62828';
const ON = '#2E7D32';
const BOX_WIDTH = 64;
const BOX_HEIGHT = 30;
const ICON_CIRCLE = 26;

const styles = StyleSheet.create({
  progress: { marginTop: 24 },
  message: {
    marginTop: 24,
    fontFamily: fonts.inter,
    fontSize: 14,
    color: colors.black,
    textAlign: 'center',
  },
  column: { alignSelf: 'stretch', marginTop: 24 },
  item: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
  towardRight: { alignItems: 'flex-end' },
  towardLeft: { alignItems: 'flex-start' },
  padRight: { paddingRight: ICON_CIRCLE / 2 + 8 },
  padLeft: { paddingLeft: ICON_CIRCLE / 2 + 8 },
  textRight: { textAlign: 'right' },
  textLeft: { textAlign: 'left' },
  text: { fontFamily: fonts.inter, fontSize: 13, color: colors.black, maxWidth: '100%' },
  bold: { fontFamily: fonts.interBold, fontWeight: '700' },
  small: { fontSize: 11, color: '#4A4A4A' },
  goalLine: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  counts: {
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  countsText: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 12, color: colors.black },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  minute: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 12, color: colors.black },
  iconCircle: {
    position: 'absolute',
    top: (BOX_HEIGHT - 2 - ICON_CIRCLE) / 2,
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: ICON_CIRCLE / 2,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLeft: { left: -ICON_CIRCLE / 2 - 1 },
  iconRight: { right: -ICON_CIRCLE / 2 - 1 },
  icon: { width: 16, height: 16 },
  line: { width: 1, height: 18, backgroundColor: '#BDBDBD' },
  substitution: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  chevron: { width: 7, height: 7, borderLeftWidth: 2, borderBottomWidth: 2 },
  chevronLeft: { transform: [{ rotate: '45deg' }] },
  chevronRight: { transform: [{ rotate: '-135deg' }] },
});
