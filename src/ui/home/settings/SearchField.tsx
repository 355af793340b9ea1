import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from '../../theme';

// The ring is the rounded box's: the input's own would be a rectangle across its border.
const ringOnBox = Platform.OS === 'web' ? { dataSet: { focusRing: 'around' } } : {};
const noRingOnInput = Platform.OS === 'web' ? { dataSet: { focusRing: 'field' } } : {};

/** The search field of the favourites and time-zone lists; it keeps its own text. */
export function SearchField({ onChangeText }: { onChangeText: (text: string) => void }) {
  // The focus shows on the rounded field itself: the input's own ring would be cut by it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]} {...ringOnBox}>
      <TextInput
        {...noRingOnInput}
        style={styles.input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Rechercher"
        placeholderTextColor="#616161"
        aria-label="Rechercher"
        role="searchbox"
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={onChangeText}
      />
      <SearchIcon />
    </View>
  );
}

/** A magnifier drawn with a ring and a handle: decoration only. */
function SearchIcon() {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
      <View style={styles.ring} />
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 12,
    paddingHorizontal: 16,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    // 4.6:1 against the white field and the grey page: a border to find the field by.
    borderColor: '#757575',
    backgroundColor: colors.white,
  },
  fieldFocused: { borderWidth: 2, borderColor: colors.main, paddingHorizontal: 15 },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.inter,
    fontSize: 16,
    color: colors.black,
    // A solid outline of no width: Chromium draws its "auto" ring at any width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { width: 22, height: 22, marginLeft: 8 },
  ring: {
    position: 'absolute',
    left: 1,
    top: 1,
    width: 15,
    height: 15,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.main,
  },
  handle: {
    position: 'absolute',
    left: 14,
    top: 13,
    width: 8,
    height: 2.5,
    borderRadius: 1,
    backgroundColor: colors.main,
    transform: [{ rotate: '45deg' }],
  },
});
