/*
 * Lays out a bar of fixed height with a level-one heading between two optional slots.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../theme';

/** A home tab's title bar, the page's banner: its title centred between two equal side slots. */
export function TitleBar({
  title,
  start,
  end,
}: {
  title: string;
  start?: ReactNode;
  end?: ReactNode;
}) {
  // Both side views are drawn even when empty: at `flex: 1` each takes half of the width the title
  // leaves, and dropping one would push the title off centre.
  return (
    <View style={styles.bar} role="banner">
      <View style={[styles.side, styles.start]}>{start}</View>
      <Text style={textStyles.title} role="heading" aria-level={1}>
        {title}
      </Text>
      <View style={styles.side}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.main,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 56,
  },
  side: { flex: 1, alignItems: 'flex-end' },
  start: { alignItems: 'flex-start' },
});
