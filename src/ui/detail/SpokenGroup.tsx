import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A drawing that a screen reader reads as one sentence, in reading order, instead of its
 * pieces in layout order. Phones group the view under the label; on the web the sentence is
 * a text kept off screen and the drawing is hidden from the reader.
 */
export function SpokenGroup({
  label,
  role,
  style,
  children,
}: {
  label: string;
  role?: 'listitem';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <View accessible accessibilityLabel={label} style={style}>
        {children}
      </View>
    );
  }
  return (
    <View role={role} style={styles.whole}>
      <Text style={styles.offScreen}>{label}</Text>
      <View aria-hidden style={style}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  whole: { alignSelf: 'stretch' },
});
