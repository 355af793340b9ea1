import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { colors, fonts } from '../../theme';
import { ForwardArrow } from './ForwardArrow';

/**
 * A menu row of the settings page: its title, an optional value at the right end (the chosen
 * zone, the lead time), a forward arrow, inside a pill-shaped outline. The value is part of
 * the row's spoken name.
 */
export function RouteSettingsTile({
  title,
  value,
  spokenValue = value,
  onPress,
}: {
  title: string;
  value?: string;
  /** The value as a screen reader should say it, when that differs from what is shown. */
  spokenValue?: string;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  const fit = value === undefined ? undefined : fittedValue(title, value, width);
  return (
    <Pressable
      role="button"
      aria-label={spokenValue === undefined ? title : `${title}, ${spokenValue}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        value !== undefined && webWrap.tile,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.title, value === undefined && styles.titleAlone]}
        numberOfLines={Platform.OS === 'web' ? undefined : 1}
      >
        {/* The space keeps the title and the value apart in the text a reader takes in. */}
        {value === undefined ? title : `${title} `}
      </Text>
      <View style={[styles.end, value !== undefined && webWrap.end]}>
        {value !== undefined && (
          <Text
            style={[styles.value, { fontSize: fit?.size }]}
            // The web lets the value wrap rather than cut it: a reader's own wider letter or
            // word spacing (WCAG 1.4.12) would otherwise lose the offset behind an ellipsis.
            numberOfLines={Platform.OS === 'web' ? undefined : fit?.lines}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
          >
            {keptWhole(value)}
          </Text>
        )}
        <ForwardArrow />
      </View>
    </Pressable>
  );
}

/** The value with its offset, "(UTC+1)", kept on one line where the web wraps the rest. */
function keptWhole(value: string): ReactNode {
  const at = value.lastIndexOf(' (');
  if (Platform.OS !== 'web' || at < 0) return value;
  return (
    <>
      {value.slice(0, at + 1)}
      <Text style={styles.unbroken}>{value.slice(at + 1)}</Text>
    </>
  );
}

const VALUE_SIZE = 14;
/** Average width of a character, as a share of the font size (Inter). */
const CHARACTER_WIDTH = 0.5;
/** The tile's margins, paddings, gap and arrow. */
const TILE_CHROME = 32 + 36 + 12 + 26;

/**
 * The value's size and lines: shrunk so that a long zone name fits beside the title, its offset
 * going to a second line when one line would make it too small. Worked out from the width,
 * since the web cannot shrink a text to its box.
 */
function fittedValue(title: string, value: string, width: number): { size: number; lines: number } {
  const room = width - TILE_CHROME - `${title} `.length * 16 * CHARACTER_WIDTH;
  const oneLine = Math.floor(room / (value.length * CHARACTER_WIDTH));
  if (oneLine >= 12) return { size: Math.min(VALUE_SIZE, oneLine), lines: 1 };
  const longestWord = Math.max(...value.split(' ').map((word) => word.length));
  const twoLines = Math.floor(room / (longestWord * CHARACTER_WIDTH));
  return { size: Math.max(10, Math.min(VALUE_SIZE, twoLines)), lines: 2 };
}

/**
 * On the web, a value that cannot sit beside the title at its full width (a reader's wider
 * text spacing, say) goes under it with the arrow, instead of being squeezed into pieces.
 */
const webWrap = StyleSheet.create(
  Platform.OS === 'web'
    ? {
        tile: { flexWrap: 'wrap', alignContent: 'center', paddingVertical: 6 },
        end: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
      }
    : { tile: {}, end: {} },
);

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingLeft: 20,
    paddingRight: 16,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#E6E6E6' },
  title: { fontFamily: fonts.interMedium, fontSize: 16, color: colors.black, flexShrink: 0 },
  // A row without a value gives its title the room up to the arrow, wrapping if need be.
  titleAlone: { flexShrink: 1 },
  end: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 12,
  },
  // A web style, which React Native's types leave out.
  unbroken: { whiteSpace: 'nowrap' } as TextStyle,
  value: {
    flexShrink: 1,
    // Lets the text narrow below its longest word and break it, rather than spill over the title.
    minWidth: 0,
    textAlign: 'right',
    fontFamily: fonts.inter,
    color: '#555555',
  },
});
