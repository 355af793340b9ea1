import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { SearchField } from './SearchField';

export const NO_MATCH = 'Aucun résultat';

/**
 * A settings list under its search field, on a white card with a rounded top. A search that
 * leaves no row says so, on the card and to a screen reader, instead of a blank card.
 */
export function SearchableList({
  onSearch,
  rowCount,
  ready = true,
  children,
}: {
  onSearch: (text: string) => void;
  /** How many rows the list shows now. */
  rowCount: number;
  /** False while the rows are still being read: an empty list then says nothing. */
  ready?: boolean;
  children: ReactNode;
}) {
  const [searched, setSearched] = useState(false);
  const noMatch = ready && searched && rowCount === 0;
  useEffect(() => {
    // iOS reads no live region: the notice is spoken when it appears.
    if (noMatch && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(NO_MATCH);
  }, [noMatch]);
  return (
    <View style={styles.screen}>
      <SearchField
        onChangeText={(text) => {
          setSearched(text.trim() !== '');
          onSearch(text);
        }}
      />
      <View style={styles.card}>
        {/* Mounted before it has anything to say, so that readers hear the text arrive. */}
        <View
          testID="search-outcome"
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
        >
          {noMatch ? <Text style={styles.noMatch}>{NO_MATCH}</Text> : null}
        </View>
        {children}
      </View>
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
  noMatch: {
    marginTop: 32,
    paddingHorizontal: 24,
    textAlign: 'center',
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 16,
    color: colors.black,
  },
});
