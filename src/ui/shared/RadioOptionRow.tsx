/*
 * Draws one radio choice without keeping state: `checked` comes from the parent, and a press only
 * calls `onSelect`. The row looks different once the parent renders it with a new `checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { spaceKeyPress } from './spaceKey';

/** One option of a radio group: the radio and its label; the whole row is the radio. */
export function RadioOptionRow({
  label,
  checked,
  onSelect,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
}) {
  // `onPress` answers taps and the spread adds Space on the web, nothing on phones. Neither path
  // looks at `checked`, so `onSelect` also runs for a row already chosen.
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onPress={onSelect}
      {...spaceKeyPress(onSelect)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.radio, checked && styles.radioChecked]}>
        {checked && <View style={styles.dot} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each radius is about half its box, which makes circles; the 2-wide border leaves 18 of the 22
 * inside, so the dot of 11 has 3.5 around it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: colors.mainOverlay },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioChecked: { borderColor: colors.main },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.main },
  label: { flex: 1, fontFamily: fonts.inter, fontSize: 16, color: colors.black },
});
