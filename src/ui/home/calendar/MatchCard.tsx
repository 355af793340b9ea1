/*
 * Draws one match as a pressable card and opens its detail page on a tap, handing the whole match
 * over as the route parameter. The caller supplies the current time, which decides both the
 * dimming of a past match and the wording of the spoken label, so the two agree.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { pageContract } from '../../../../server/src/http/pageContract';
import type { SportMatch } from '../../../model/SportMatch';
import type { RootStackParamList } from '../../../router/routes';
import { FitLine, fitTextProps } from '../../shared/FitLine';
import { colors, fonts } from '../../theme';
import { matchCardLabel } from './matchCardLabel';

/** One programme match: teams around their channels' logos, the competition below. */
export const MatchCard = memo(function MatchCard({
  match,
  nowMs,
}: {
  match: SportMatch;
  /**
   * In milliseconds. Since memo compares props shallowly, a card is drawn again when this value or
   * the match object's identity changes; a match mutated in place would keep its old drawing.
   */
  nowMs: number;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A channel without a logo draws nothing. The index is part of each logo's key, so a channel
  // listed twice does not produce duplicate keys.
  const channels = match.broadcast.channels;
  const past = match.isInPast(nowMs);
  return (
    <Pressable
      testID="match-card"
      {...matchIdOnWeb(match.id)}
      role="button"
      aria-label={matchCardLabel(match, nowMs)}
      style={styles.card}
      onPress={() => navigation.navigate('detail', { match })}
    >
      {/* The panel stays white; only what is on it is dimmed. */}
      <View testID="match-card-content" style={past && styles.past}>
        <View style={styles.firstLine}>
          <Text style={[styles.team, styles.home]}>{match.homeTeam.name}</Text>
          <View style={styles.logos}>
            {channels.map((channel, i) =>
              channel.logo ? (
                <Image
                  key={`${channel.id}-${i}`}
                  source={{ uri: channel.logo }}
                  style={styles.logo}
                  resizeMode="contain"
                  aria-hidden
                />
              ) : null,
            )}
          </View>
          <Text style={[styles.team, styles.away]}>{match.awayTeam.name}</Text>
        </View>
        <FitLine toward="center">
          <Text style={[styles.competition, past && styles.pastCompetition]} {...fitTextProps}>
            {match.competitionTitle}
          </Text>
        </FitLine>
      </View>
    </Pressable>
  );
});

/** On the web, the match a card opens: a tap on the server's drawn screen is noted as it. */
function matchIdOnWeb(id: string): object {
  // Other platforms get an empty object, so the spread on the card adds no prop there.
  return Platform.OS === 'web' ? { dataSet: { [pageContract.matchIdData]: id } } : {};
}

/**
 * Both team names take an equal flex share, which keeps the logos in the middle whatever the
 * names' lengths. The logos wrap past 40% of the line: on a 360-wide screen the line is 360 - 24 -
 * 28 = 308, so the limit is about 123; three logos need 3 × 34 + 2 × 4 = 110 and fit, a fourth
 * would need 148 and goes to a second row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginHorizontal: 12,
  },
  past: { opacity: 0.6 },
  // Dimmed to 60 % on white it reads as #727272, still 4.8:1.
  pastCompetition: { color: '#141414' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  team: { flex: 1, fontFamily: fonts.interSemiBold, fontSize: 15, color: '#000000' },
  home: { textAlign: 'left' },
  away: { textAlign: 'right' },
  logos: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: '40%',
    gap: 4,
    marginHorizontal: 8,
  },
  logo: { width: 34, height: 34 },
  competition: {
    marginTop: 6,
    fontFamily: fonts.inter,
    fontSize: 12,
    color: colors.greyText,
    textAlign: 'center',
  },
});
