/*
 * Fills the shared match frame for a match still to be played and offers to file it in the
 * calendar. The match given supplies all that is drawn, with `useKickoff` turning its date into
 * the day and time the frame shows. A press builds the calendar event from the match at that
 * moment and hands it to `calendar`; no state is kept here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SportMatch } from '../../model/SportMatch';
import { calendarService } from '../../platform/calendar/calendarService';
import type { EventCalendar } from '../../platform/calendar/EventCalendar';
import { buttonRadius, colors, fonts, textStyles } from '../theme';
import { ChannelLogos } from './ChannelLogos';
import { DetailFrame } from './DetailFrame';
import { matchCalendarEvent } from './matchCalendarEvent';
import { useKickoff } from './useKickoff';
import { useTitleFocus } from '../shared/useTitleFocus';

/**
 * Both the drawn text and the spoken name of the button, so the two cannot differ.
 */
const ADD_TO_CALENDAR = 'Ajouter au calendrier';

/** The page of a match still to be played: when and where to watch it, and into the calendar. */
export function MatchDetail({
  match,
  calendar = calendarService,
}: {
  match: SportMatch;
  /**
   * The app's own service unless one is given; the tests pass a fake that records the events.
   */
  calendar?: EventCalendar;
}) {
  // For display only: the calendar event is built from `match`, not from this value.
  const kickoff = useKickoff(match);
  // Spread first on the heading, so the role, level, label and style written after it win over any
  // prop of the same name.
  const title = useTitleFocus();
  // The heading's label replaces its three drawn lines for a reader. The promise of `addEvent` is
  // discarded with `void`: the page neither waits for the result nor shows it.
  return (
    <DetailFrame
      kickoff={kickoff}
      heading={
        <Text
          {...title}
          role="heading"
          aria-level={1}
          aria-label={match.title}
          style={styles.teams}
        >
          {match.homeTeam.name}
          {'\n'}
          <Text style={styles.versus}>vs.</Text>
          {'\n'}
          {match.awayTeam.name}
        </Text>
      }
      leading={<ChannelLogos channels={match.broadcast.channels} />}
    >
      <Text style={styles.competition}>{match.competitionTitle}</Text>
      <Pressable
        role="button"
        aria-label={ADD_TO_CALENDAR}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => void calendar.addEvent(matchCalendarEvent(match))}
      >
        <Text style={styles.buttonText}>{ADD_TO_CALENDAR}</Text>
      </Pressable>
    </DetailFrame>
  );
}

/**
 * In `buttonText` the theme's style is spread first, so the capitals and the letter spacing set
 * after it hold.
 */
const styles = StyleSheet.create({
  teams: {
    marginTop: 20,
    // Room for the focus ring the title shows when reached from the keyboard.
    paddingHorizontal: 8,
    borderRadius: 6,
    fontFamily: fonts.interSemiBold,
    fontSize: 26,
    lineHeight: 36,
    color: colors.black,
    textAlign: 'center',
  },
  versus: { fontFamily: fonts.inter, fontWeight: '400', fontSize: 16, color: '#6B6B6B' },
  competition: {
    marginTop: 14,
    fontFamily: fonts.interMedium,
    fontWeight: '500',
    fontSize: 14,
    color: '#4A4A4A',
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    paddingVertical: 14,
    paddingHorizontal: 28,
    borderRadius: buttonRadius,
    backgroundColor: colors.main,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...textStyles.button, textTransform: 'uppercase', letterSpacing: 0.5 },
});
