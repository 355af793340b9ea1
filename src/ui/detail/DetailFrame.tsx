import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hourAndMinute, longDate } from '../../ext/dateTimeExtension';
import { AppBannerAd } from '../shared/AppBannerAd';
import { colors, fonts } from '../theme';
import { offScreen } from '../shared/offScreen';

/**
 * What both match pages share: the band with the day, the white card with the kick-off pill
 * on its top edge, and the "detail" banner below the scrolling part.
 *
 * The page is read from its `heading` (the focus lands there), then the day and time, then
 * `leading` (the channels...), although these are drawn above the heading: the top of the card
 * lays out its children upwards, and the pill is placed on the card's edge.
 */
export function DetailFrame({
  kickoff,
  heading,
  leading,
  children,
}: {
  kickoff: DateTime;
  heading: ReactNode;
  /** Drawn between the pill and the heading, read after both. */
  leading: ReactNode;
  children: ReactNode;
}) {
  const day = longDate(kickoff);
  const time = hourAndMinute(kickoff);
  return (
    <View style={styles.screen} testID="match-page">
      {/* Said with the time, after the heading. */}
      <View style={styles.band} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.date}>{day}</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          <View style={styles.top}>
            {heading}
            <View
              style={styles.pillPlace}
              accessible={Platform.OS !== 'web'}
              accessibilityLabel={`${day}, ${time}`}
            >
              {Platform.OS === 'web' ? <Text style={offScreen}>{`${day}, ${time}`}</Text> : null}
              <View style={styles.pill} aria-hidden={Platform.OS === 'web'}>
                <Text style={styles.pillText}>{time}</Text>
              </View>
            </View>
            <View style={styles.leading}>{leading}</View>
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
  // Below the half of the pill that lies on the card.
  top: {
    alignSelf: 'stretch',
    alignItems: 'center',
    flexDirection: 'column-reverse',
    paddingTop: PILL_HEIGHT / 2,
  },
  leading: { alignSelf: 'stretch', alignItems: 'center' },
  pillPlace: {
    position: 'absolute',
    top: -PILL_HEIGHT / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  pill: {
    height: PILL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.accentDark,
  },
  pillText: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 16, color: colors.white },
});
