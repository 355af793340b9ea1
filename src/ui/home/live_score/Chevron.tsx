/*
 * Rotates a small white corner into an arrow and hides it from screen readers, so the button
 * around it needs its own label.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** A thin arrow head drawn with two borders, pointing left or right. */
export function Chevron({ direction }: { direction: 'left' | 'right' }) {
  return (
    <View
      style={[styles.chevron, direction === 'left' ? styles.left : styles.right]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const SIZE = 12;

/**
 * The top and right borders meet in a corner pointing up and right: 45° clockwise turns it right,
 * 135° the other way turns it left.
 */
const styles = StyleSheet.create({
  chevron: {
    width: SIZE,
    height: SIZE,
    borderColor: colors.white,
    borderTopWidth: 2.5,
    borderRightWidth: 2.5,
  },
  left: { transform: [{ rotate: '-135deg' }], marginLeft: 4 },
  right: { transform: [{ rotate: '45deg' }], marginRight: 4 },
});
