import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { offScreen } from '../shared/offScreen';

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
      <Text style={offScreen}>{label}</Text>
      <View aria-hidden style={style}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { alignSelf: 'stretch' },
});
