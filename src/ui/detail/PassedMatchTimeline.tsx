/*
 * Draws a match's events as a vertical list, with minute boxes down the middle and each event's
 * text on its team's side. The match detail cubit's state decides what is shown; once it is done,
 * timelineRows turns the events into rows that already carry side, cell kind, label, counts and
 * spoken sentence, so drawing needs no scoring logic. _buildTimeline sets two equal cells around a
 * MinuteBox for each row, and _buildDetails fills the one on the event's side according to the
 * cell kind. Nothing here keeps state of its own.
 */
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
import { FitLine, fitTextProps } from '../shared/FitLine';
import { SpokenGroup } from './SpokenGroup';
import { eventPictureName, timelineRows, type Side, type TimelineRow } from './timelineRows';

/**
 * Shown for the error status only; a match that loaded without events draws nothing instead.
 */
export const NO_DETAILS = 'Pas de détails pour ce match';

/** The events of the page's match: a progress indicator, the message, or the rows. */
export function PassedMatchTimeline() {
  const state = useCubitState(useMatchDetailCubit());
  switch (state.status) {
    // The initial status shares the indicator, so no blank shows between the first render and the
    // start of loading.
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
      // Missing details count as an empty list, so a done state without them ends in null from
      // _buildTimeline, not in the error message.
      return _buildTimeline(timelineRows(state.details?.events ?? [], state.match));
  }
}

function _buildTimeline(rows: TimelineRow[]) {
  // Without this, a match with no events would leave screen readers a labelled but empty list, and
  // the page its top margin.
  if (rows.length === 0) return null;
  // Rows hold no state and keep the record's order, so the index is enough as a key. A connecting
  // line follows each row but the last: three rows give two lines. It sits outside the row view,
  // in the item that centres its children, which puts it under the minute box.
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

/**
 * The icon's circle straddles the box edge that faces the event's side, so it points to the cell
 * that has the text.
 */
function MinuteBox({ row }: { row: TimelineRow }) {
  const type = row.event.type;
  return (
    <View style={styles.box} testID="timeline-box">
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

/** One side cell: empty for the other side's events, else lines held toward the box. */
function _buildDetails(side: Side, row: TimelineRow) {
  // Both cells keep the same room by the box, the empty one too, so that they share the width
  // equally and every row's box sits on the same centre.
  const pad = side === 'home' ? styles.padRight : styles.padLeft;
  if (row.side !== side) return <View style={[styles.cell, pad]} />;
  const toward = side === 'home' ? 'right' : 'left';
  let lines;
  // The kind, not the event type, picks the layout: goal, penalty, missed penalty and own goal all
  // arrive as 'goal' and differ by row.label. There is no default, so a new CellKind needs its own
  // case here, or its cell stays blank.
  switch (row.cell) {
    case 'goal':
      lines = _buildGoal(row, toward);
      break;
    case 'card':
      lines = _buildCard(row, toward);
      break;
    case 'var':
      lines = _buildVar(row, toward);
      break;
    case 'substitution':
      lines = _buildSubstitution(row, toward);
      break;
    case 'unknown':
      lines = (
        <FitLine toward={toward}>
          <Fit>TODO</Fit>
        </FitLine>
      );
      break;
  }
  return (
    <View style={[styles.cell, side === 'home' ? styles.towardRight : styles.towardLeft, pad]}>
      {lines}
    </View>
  );
}

type Toward = 'left' | 'right';

/** A text that keeps to one line; phones shrink it to fit, the web scales its line. */
function Fit({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  // The caller's style comes after the base one, so it can replace the size, face or colour. The
  // minimum scale comes after the spread for the same reason; at 0.5, 13-point text goes no lower
  // than 6.5.
  return (
    <Text style={[styles.text, style]} {...fitTextProps} minimumFontScale={0.5}>
      {children}
    </Text>
  );
}

/** One text line of a cell. */
function TextLine({
  toward,
  style,
  children,
}: {
  toward: Toward;
  style?: StyleProp<TextStyle>;
  children: string;
}) {
  return (
    <FitLine toward={toward}>
      <Fit style={style}>{children}</Fit>
    </FitLine>
  );
}

/**
 * Up to three lines: the label with the framed score, the scorer, and the assist when there is a
 * name for it. The score is the one after this event, home first on either side: an away goal at
 * 1-0 shows 1-1. A missed penalty shows the tally unchanged.
 */
function _buildGoal(row: TimelineRow, toward: Toward) {
  // timelineRows fills counts for each goal cell; the zeros only answer the type, which allows
  // null.
  const counts = row.counts ?? { home: 0, away: 0 };
  return (
    <>
      <FitLine toward={toward}>
        <Fit>{row.label}</Fit>
        <View style={styles.counts}>
          <Text style={styles.countsText}>{`${counts.home}-${counts.away}`}</Text>
        </View>
      </FitLine>
      <TextLine toward={toward} style={styles.bold}>
        {row.event.playerName}
      </TextLine>
      {row.event.assistName ? (
        <TextLine toward={toward} style={styles.small}>
          {`(P: ${row.event.assistName})`}
        </TextLine>
      ) : null}
    </>
  );
}

function _buildCard(row: TimelineRow, toward: Toward) {
  return (
    <>
      <TextLine toward={toward}>{row.label}</TextLine>
      <TextLine toward={toward} style={styles.bold}>
        {row.event.playerName}
      </TextLine>
    </>
  );
}

/**
 * The fixed heading stands above the decision, such as "But annulé"; unlike in a card cell, no
 * player is named.
 */
function _buildVar(row: TimelineRow, toward: Toward) {
  return (
    <>
      <TextLine toward={toward}>VAR</TextLine>
      <TextLine toward={toward} style={styles.bold}>
        {row.label}
      </TextLine>
    </>
  );
}

/** Red: the player going off, after a left chevron; green: the one coming on, after a right one. */
function _buildSubstitution(row: TimelineRow, toward: Toward) {
  // For a substitution, playerName is the one leaving and assistName the one entering, the same
  // reading as in spokenRow. The chevron styles set no colour, so each one takes it here, matching
  // its name.
  return (
    <>
      <FitLine toward={toward}>
        <View style={[styles.chevron, styles.chevronLeft, { borderColor: OFF }]} />
        <Fit style={{ color: OFF }}>{row.event.playerName}</Fit>
      </FitLine>
      <FitLine toward={toward}>
        <View style={[styles.chevron, styles.chevronRight, { borderColor: ON }]} />
        <Fit style={{ color: ON }}>{row.event.assistName}</Fit>
      </FitLine>
    </>
  );
}

const OFF = '#C62828';
const ON = '#2E7D32';
/**
 * These sizes must be set before StyleSheet.create below, which reads them as the module loads.
 */
const BOX_WIDTH = 80;
const BOX_HEIGHT = 30;
/**
 * Offsets count from inside the box's 1-point border: -26 / 2 - 1 = -14 puts the circle's centre
 * exactly on the box's outer edge. The circle then reaches 13 points into the cell, and the cell's
 * padding of 13 + 8 = 21 leaves 8 clear before the text. Vertically, (30 - 2 - 26) / 2 = 1 centres
 * it.
 */
const ICON_CIRCLE = 26;

/**
 * A chevron is a small square with only its left and bottom borders drawn: turned 45 degrees its
 * corner points left, turned -135 degrees it points right.
 */
const styles = StyleSheet.create({
  progress: { marginTop: 24 },
  // The theme's small body type: Inter 12, regular, slightly spaced.
  message: {
    marginTop: 24,
    fontFamily: fonts.inter,
    fontSize: 12,
    letterSpacing: 0.4,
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
  text: { fontFamily: fonts.inter, fontSize: 13, color: colors.black, flexShrink: 1 },
  bold: { fontFamily: fonts.interBold, fontWeight: '700' },
  small: { fontSize: 11, color: '#4A4A4A' },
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
  chevron: { width: 7, height: 7, borderLeftWidth: 2, borderBottomWidth: 2 },
  chevronLeft: { transform: [{ rotate: '45deg' }] },
  chevronRight: { transform: [{ rotate: '-135deg' }] },
});
