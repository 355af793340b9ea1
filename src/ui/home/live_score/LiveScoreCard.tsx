import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hourAndMinute } from '../../../ext/dateTimeExtension';
import type { SportMatch } from '../../../model/SportMatch';
import type { RootStackParamList } from '../../../router/routes';
import { FitLine, fitTextProps } from '../../shared/FitLine';
import { colors, fonts } from '../../theme';

/**
 * What a screen reader says for a result row, as one item: each team with its goals, the
 * shoot-out, then when, where and which round, as the card shows them ("Lyon 2, Nantes 1,
 * tirs au but 4 à 3, 21h00, Groupama Stadium, Journée 26").
 */
export function resultLabel(match: SportMatch): string {
  const parts = match.hasBothScores
    ? [`${match.homeTeam.name} ${match.homeScore}`, `${match.awayTeam.name} ${match.awayScore}`]
    : [match.homeTeam.name, match.awayTeam.name, 'pas de score'];
  if (match.penalty !== '') parts.push(`tirs au but ${match.homePenalty} à ${match.awayPenalty}`);
  parts.push(hourAndMinute(match.date), match.stadium);
  if (match.competitionRound !== '') parts.push(match.competitionRound);
  return parts.join(', ');
}

/** 21h00 - Groupama Stadium - Journée 26 */
function detailsLine(match: SportMatch): string {
  return `${hourAndMinute(match.date)} - ${match.stadium} - ${match.competitionRound}`;
}

/** One result: the teams around the score, the shoot-out if any, then time, stadium and round. */
export const LiveScoreCard = memo(function LiveScoreCard({ match }: { match: SportMatch }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.panel}>
      <Pressable
        testID="result-card"
        role="button"
        aria-label={resultLabel(match)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => navigation.navigate('detail', { match })}
      >
        <View style={styles.firstLine}>
          <Text style={[styles.team, styles.home]}>{match.homeTeam.name}</Text>
          <Text style={styles.score}>{match.score}</Text>
          <Text style={[styles.team, styles.away]}>{match.awayTeam.name}</Text>
        </View>
        {match.penalty !== '' && <Text style={styles.penalty}>{match.penalty}</Text>}
        <View style={styles.detailsLine}>
          <FitLine toward="center">
            <Text style={styles.details} {...fitTextProps}>
              {detailsLine(match)}
            </Text>
          </FitLine>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The white panel of the competition runs behind every card.
  panel: {
    marginHorizontal: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colors.white,
  },
  card: {
    backgroundColor: '#EEEEEE',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  team: {
    flex: 1,
    fontFamily: fonts.interBold,
    fontWeight: '600',
    fontSize: 15,
    color: colors.black,
  },
  home: { textAlign: 'left' },
  away: { textAlign: 'right' },
  score: {
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 22,
    color: colors.black,
    marginHorizontal: 10,
    textAlign: 'center',
  },
  penalty: {
    fontFamily: fonts.inter,
    fontSize: 12,
    color: colors.black,
    textAlign: 'center',
    marginTop: 2,
  },
  detailsLine: { marginTop: 6 },
  details: {
    flexShrink: 1,
    fontFamily: fonts.inter,
    fontSize: 12,
    // Dark enough on the card's light grey for small text (5.3:1).
    color: colors.greyText,
    textAlign: 'center',
  },
});
