/*
 * Shows a centred title, one line of text per entry of `lines`, and a fixed French sentence that
 * stays even when `lines` is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

/** Stands for a screen that a later release fills in. */
export function PlaceholderScreen({ title, lines = [] }: { title: string; lines?: string[] }) {
  // Each entry of `lines` serves as its own React key, so two equal entries would clash: the texts
  // must differ.
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={styles.line}>Cet écran arrive bientôt.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { fontFamily: fonts.interBold, fontSize: 20, marginBottom: 12, textAlign: 'center' },
  line: { fontFamily: fonts.inter, fontSize: 15, color: '#555', textAlign: 'center', marginTop: 4 },
});
