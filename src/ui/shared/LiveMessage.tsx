import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/** What to say and a count that changes with every saying, so that a repeat is said again. */
export interface Said {
  text: string;
  count: number;
}

/**
 * A polite announcement for screen readers, drawn nowhere. On the web the region stays in the
 * page and each message is a new node in it (a repeated text is heard again); phones are told
 * directly.
 */
export function LiveMessage({ said }: { said: Said | null }) {
  useEffect(() => {
    if (Platform.OS !== 'web' && said) AccessibilityInfo.announceForAccessibility(said.text);
  }, [said]);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.unseen} role="status" aria-live="polite" testID="live-message">
      {said ? <Text key={said.count}>{said.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: the usual clip of a visually hidden element.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    ...({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object),
  },
});
