/*
 * Places a match page's content in a card that scrolls over a coloured band, with an ad banner
 * outside the scrolling part. The day and the hour are both formatted from the one kick-off passed
 * in, so they can't disagree. The overlap comes from the styles alone, whose offsets depend on
 * each other.
 */
import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { hourAndMinute, longDate } from '../../ext/dateTimeExtension';
import { AppBannerAd } from '../shared/AppBannerAd';
import { colors, fonts } from '../theme';

/**
 * What both match pages share: the band with the day, the white card with the kick-off pill
 * on its top edge, and the "detail" banner below the scrolling part.
 */
export function DetailFrame({ kickoff, children }: { kickoff: DateTime; children: ReactNode }) {
  // The band comes first so that the scrolling part, drawn after it, covers it.
  return (
    <View style={styles.screen} testID="match-page">
      <View style={styles.band}>
        <Text style={styles.date}>{longDate(kickoff)}</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{hourAndMinute(kickoff)}</Text>
          </View>
          {children}
        </View>
      </ScrollView>
      <AppBannerAd placement="detail" />
    </View>
  );
}

/**
 * The band is out of the flow. The card's top edge rests at 58 + 20 = 78, so the band's last 54
 * units lie behind the card.
 */
const BAND_HEIGHT = 132;
/**
 * Half of it lifts the pill over the card's edge and is given back as scroll padding: 32 / 2 + 4 =
 * 20 leaves the pill 4 units below the scroll area's top, where it would otherwise be cut off.
 */
const PILL_HEIGHT = 32;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    backgroundColor: colors.main,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    alignItems: 'center',
    paddingTop: 10,
  },
  date: { fontFamily: fonts.interMedium, fontWeight: '500', fontSize: 28, color: colors.white },
  scroll: { flex: 1, marginTop: 58 },
  scrollContent: { paddingTop: PILL_HEIGHT / 2 + 4, paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pill: {
    height: PILL_HEIGHT,
    marginTop: -PILL_HEIGHT / 2,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.accentDark,
  },
  pillText: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 16, color: colors.white },
});
