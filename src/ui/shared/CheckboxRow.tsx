import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { spaceActivates } from './webProps';

/** A checkbox and its label; the whole row is the checkbox. */
export function CheckboxRow({
  label,
  checked,
  onValueChange,
}: {
  label: string;
  checked: boolean;
  onValueChange: (checked: boolean) => void;
}) {
  const toggle = () => onValueChange(!checked);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={toggle}
      {...spaceActivates(toggle)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <View style={styles.tick} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 6,
    // The focus ring drawn inside the row, whole even where a rounded card clips the row.
    outlineOffset: -3,
  },
  pressed: { backgroundColor: colors.mainOverlay },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  boxChecked: { backgroundColor: colors.main, borderColor: colors.main },
  // A check mark: the lower and right edges of a narrow box, turned.
  tick: {
    width: 7,
    height: 12,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
    marginTop: -3,
  },
  label: { flex: 1, fontFamily: fonts.inter, fontSize: 18, color: colors.black },
});
