import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { SearchField } from './SearchField';

/** A settings list under its search field, on a white card with a rounded top. */
export function SearchableList({
  onSearch,
  children,
}: {
  onSearch: (text: string) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <SearchField onChangeText={onSearch} />
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
