import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../theme';

export function HomePage() {
  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <Text style={textStyles.title} accessibilityRole="header">
          Zelvio
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
});
