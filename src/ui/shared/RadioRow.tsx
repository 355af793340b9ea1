import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { spaceActivates } from './webProps';

/** A group of `RadioRow`s, named for a screen reader. */
export function RadioGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="radiogroup" aria-label={label}>
      {children}
    </View>
  );
}

/**
 * One choice of a group: a radio button and its label, checked state announced, activated by
 * a tap, Enter or Space.
 */
export function RadioRow({
  label,
  checked,
  onSelect,
  style,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      onPress={onSelect}
      {...spaceActivates(onSelect)}
    >
      <View style={[styles.radio, checked && styles.radioChecked]}>
        {checked && <View style={styles.radioDot} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  radioChecked: { borderColor: colors.main },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.main },
  label: { fontFamily: fonts.inter, fontSize: 16, color: colors.black },
});
