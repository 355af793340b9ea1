import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { ForwardArrow } from './ForwardArrow';

/**
 * A menu row of the settings page: its title, an optional value at the right end (the chosen
 * zone, the lead time), a forward arrow, inside a pill-shaped outline. The value is part of
 * the row's spoken name.
 */
export function RouteSettingsTile({
  title,
  value,
  onPress,
}: {
  title: string;
  value?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={value === undefined ? title : `${title}, ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {/* The space keeps the title and the value apart in the text a reader takes in. */}
        {value === undefined ? title : `${title} `}
      </Text>
      <View style={styles.end}>
        {value !== undefined && (
          <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
            {value}
          </Text>
        )}
        <ForwardArrow />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingLeft: 20,
    paddingRight: 16,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#E6E6E6' },
  title: { fontFamily: fonts.interMedium, fontSize: 16, color: colors.black, flexShrink: 0 },
  end: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 12,
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fonts.inter,
    fontSize: 14,
    color: '#555555',
  },
});
