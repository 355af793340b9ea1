import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export type FitToward = 'left' | 'right' | 'center';

const justify = { left: 'flex-start', right: 'flex-end', center: 'center' } as const;

/**
 * One line that never wraps and is scaled down as a whole when wider than its place, held
 * against `toward`. Phones shrink the text themselves (`adjustsFontSizeToFit`); the web has no
 * such thing, so the line is measured and scaled there.
 */
export function FitLine({ toward, children }: { toward: FitToward; children: ReactNode }) {
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const end = justify[toward];
  if (Platform.OS !== 'web') {
    return <View style={[styles.line, { justifyContent: end }]}>{children}</View>;
  }
  const scale = room > 0 && width > room ? room / width : 1;
  return (
    <View
      style={[styles.room, { alignItems: end }]}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
    >
      <View
        style={[styles.natural, maxContent, { transform: [{ scale }], transformOrigin: toward }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The props of a text in a `FitLine`: phones shrink it to one line; the web keeps it whole
 * (there one line with `numberOfLines` is cut with "…"), and the line scales it.
 */
export const fitTextProps: { numberOfLines?: number; adjustsFontSizeToFit?: boolean } =
  Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };

// The width of the content itself, beyond the room if need be: that is what gets measured. The
// types of React Native know no such width; the web's style sheets do.
const maxContent = { width: 'max-content' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 6 },
  room: { alignSelf: 'stretch' },
  natural: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, gap: 6 },
});
