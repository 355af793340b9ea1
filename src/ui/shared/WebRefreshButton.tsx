import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * The web's way to refresh a list: the browser has no pull gesture, so a button that mouse,
 * touch and keyboard users reach runs the same refresh. Phones keep their pull to refresh and
 * draw nothing here.
 */
export function WebRefreshButton({
  refreshing,
  onRefresh,
  color = colors.white,
  label = 'Actualiser',
}: {
  refreshing: boolean;
  onRefresh: () => void;
  color?: string;
  label?: string;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      role="button"
      aria-label={label}
      // Stays enabled while busy, so that keyboard focus stays on it; a second press while a
      // refresh runs is dropped by the refresh itself.
      aria-busy={refreshing}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onRefresh}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <RefreshIcon color={color} />
      )}
    </Pressable>
  );
}

/** A circular arrow, drawn so that no icon font is loaded for one glyph. */
function RefreshIcon({ color }: { color: string }) {
  return (
    <View style={styles.icon}>
      <View style={[styles.arc, { borderColor: color, borderTopColor: 'transparent' }]} />
      <View style={[styles.head, { borderBottomColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  arc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
  head: {
    position: 'absolute',
    top: 1,
    right: 2,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    transform: [{ rotate: '135deg' }],
  },
});
