/*
 * Draws an outlined "Actualiser" button that keeps no state of its own: a press goes straight to
 * the caller's onPress, which decides what gets reloaded.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

/** Where there is no pull gesture (the web), the same refresh as a plain button. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.label}>Actualiser</Text>
    </Pressable>
  );
}

/**
 * alignSelf keeps the button as wide as its label, at the right edge; a column parent would
 * otherwise stretch it across.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginTop: 10,
    marginRight: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.main,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.interMedium, fontSize: 14, color: colors.main },
});
