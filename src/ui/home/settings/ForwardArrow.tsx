/*
 * Draws a square with only its top and right borders, turned 45 degrees clockwise so that their
 * shared corner points right, and keeps it hidden from screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** A small chevron pointing right, drawn with two borders: decoration only. */
export function ForwardArrow({ size = 10 }: { size?: number }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.arrow, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  arrow: {
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: colors.main,
    transform: [{ rotate: '45deg' }],
    marginLeft: 10,
    marginRight: 4,
  },
});
