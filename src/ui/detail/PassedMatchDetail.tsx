/*
 * Draws a finished match from the state of its details, read from the cubit that the enclosing
 * page provides. The heading, channels, logos and score all come from the `match` in that state,
 * so they need no answer from the API. The events are left to `PassedMatchTimeline`, which is
 * handed nothing here. It can only be rendered under `PassedMatchDetailPage`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Team } from '../../model/Team';
import { useCubitState } from '../state/useCubitState';
import { colors, fonts } from '../theme';
import { ChannelLogos } from './ChannelLogos';
import { DetailFrame } from './DetailFrame';
import { PassedMatchTimeline } from './PassedMatchTimeline';
import { useMatchDetailCubit } from './PassedMatchDetailPage';
import { SpokenGroup } from './SpokenGroup';
import { spokenScore } from './timelineRows';
import { useKickoff } from './useKickoff';
import { useTitleFocus } from '../shared/useTitleFocus';

/**
 * The body of a finished match's page, rebuilt on every state of its details: everything
 * above the timeline comes with the match, so it shows at once and stays through the load.
 */
export function PassedMatchDetail() {
  // The first call makes the cubit, later renders get the same one back, and outside the page it
  // throws. This module and the page's import each other, which works because each uses the other
  // only while rendering, once both are loaded.
  const { match } = useCubitState(useMatchDetailCubit());
  const kickoff = useKickoff(match);
  const title = useTitleFocus();
  // The score row is given one spoken label: a 1-1 match won 5-4 on penalties is drawn as "1 - 1"
  // over "(5 - 4)" and said as "Paris SG 1, Arsenal 1, tirs au but 5 à 4".
  return (
    <DetailFrame
      kickoff={kickoff}
      heading={
        <Text {...title} role="heading" aria-level={1} style={styles.teams}>
          {match.title}
        </Text>
      }
      leading={
        <>
          <ChannelLogos channels={match.broadcast.channels} />
          <Text style={styles.competition}>{match.competitionTitle}</Text>
        </>
      }
    >
      <SpokenGroup label={spokenScore(match)} style={styles.scoreRow}>
        <TeamLogo team={match.homeTeam} />
        <View style={styles.scoreColumn}>
          <Text style={styles.score}>{match.score}</Text>
          <Text style={styles.penalty}>{match.penalty}</Text>
        </View>
        <TeamLogo team={match.awayTeam} />
      </SpokenGroup>
      <PassedMatchTimeline />
    </DetailFrame>
  );
}

/** A team's logo, or an empty place of the same width so that the score stays centred. */
function TeamLogo({ team }: { team: Team }) {
  // An empty `logo` counts as none, like a missing one.
  return team.logo ? (
    <Image
      testID="team-logo"
      source={{ uri: team.logo }}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={team.name}
    />
  ) : (
    <View testID="team-without-logo" style={styles.logo} />
  );
}

/**
 * Shared by the picture and the empty place: `space-evenly` centres the score only while both
 * sides are equally wide.
 */
const LOGO_SIZE = 64;

/**
 * `penalty` keeps a height of 18 even when its text is empty, so the score sits at the same level
 * with or without a shoot-out.
 */
const styles = StyleSheet.create({
  competition: {
    marginTop: 14,
    fontFamily: fonts.inter,
    fontSize: 13,
    color: '#5C5C5C',
    textAlign: 'center',
  },
  teams: {
    marginTop: 6,
    fontFamily: fonts.interSemiBold,
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
  },
  scoreRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  scoreColumn: { alignItems: 'center', minWidth: 96 },
  score: { fontFamily: fonts.interSemiBold, fontSize: 38, color: colors.black },
  penalty: { fontFamily: fonts.inter, fontSize: 14, color: '#4A4A4A', minHeight: 18 },
});
