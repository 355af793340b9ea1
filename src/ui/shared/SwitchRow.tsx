import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { forcedColourPart, spaceActivates } from './webProps';

/** A label with a switch at its right end; the whole row is the switch. */
export function SwitchRow({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={toggle}
      {...spaceActivates(toggle)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.track, value && styles.trackOn]}
        {...forcedColourPart(value ? 'switch-track-on' : 'switch-track')}
      >
        <View
          style={[styles.thumb, value && styles.thumbOn]}
          {...forcedColourPart(value ? 'switch-thumb-on' : 'switch-thumb')}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 8,
    // The focus ring drawn inside the row, whole even where a rounded card clips the row.
    outlineOffset: -3,
  },
  pressed: { backgroundColor: colors.mainOverlay },
  label: { flex: 1, fontFamily: fonts.inter, fontSize: 16, color: colors.black, marginRight: 12 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#757575',
    backgroundColor: '#E0E0E0',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  // The accent's darker shade: the plain accent is 2.8:1 against the white page.
  trackOn: { backgroundColor: colors.accentDark, borderColor: colors.accentDark },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#757575' },
  thumbOn: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.main,
    alignSelf: 'flex-end',
    marginRight: -2,
  },
});
