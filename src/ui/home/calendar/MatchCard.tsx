import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SportMatch } from '../../../model/SportMatch';
import type { RootStackParamList } from '../../../router/routes';
import { fonts } from '../../theme';

/** One programme match: teams around their channels' logos, the competition below. */
export const MatchCard = memo(function MatchCard({
  match,
  nowMs,
}: {
  match: SportMatch;
  nowMs: number;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const channels = match.broadcast.channels;
  return (
    <Pressable
      testID="match-card"
      accessibilityRole="button"
      accessibilityLabel={`${match.title}, ${match.competitionTitle}`}
      style={[styles.card, match.isInPast(nowMs) && styles.past]}
      onPress={() => navigation.navigate('detail', { match })}
    >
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
                accessibilityLabel={channel.name}
              />
            ) : null,
          )}
        </View>
        <Text style={[styles.team, styles.away]}>{match.awayTeam.name}</Text>
      </View>
      <Text style={styles.competition} numberOfLines={1} adjustsFontSizeToFit>
        {match.competitionTitle}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginHorizontal: 12,
  },
  past: { opacity: 0.6 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  team: { flex: 1, fontFamily: fonts.interBold, fontWeight: '600', fontSize: 15, color: '#000000' },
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
    color: '#808080',
    textAlign: 'center',
  },
});
