import { forwardRef, useContext } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DrawnWhole } from '../../shared/DrawnWhole';
import { forcedColourPart, rovingKeys, tabStop } from '../../shared/webProps';
import { colors, fonts } from '../../theme';

/** The ids that tie each day tab to its page. */
export const dayTabId = (index: number) => `day-tab-${index}`;
export const dayPanelId = (index: number) => `day-panel-${index}`;

/**
 * One tab of the day band: the one Tab stop of the band when it is the day shown; the arrow
 * keys, Home and End move to another day (`moveTo`), Enter and Space choose it.
 */
export const DayTab = forwardRef<
  HostInstance,
  {
    label: string;
    index: number;
    count: number;
    selected: boolean;
    style?: StyleProp<ViewStyle>;
    /** Whether the tab draws the underline itself, where the band's own is not drawn yet. */
    underlined?: boolean;
    onPress: () => void;
    onLayout?: (event: LayoutChangeEvent) => void;
    moveTo: (index: number) => void;
  }
>(function DayTab(
  { label, index, count, selected, style, underlined, onPress, onLayout, moveTo },
  ref,
) {
  // The band's own underline follows the tabs' measured widths, which a screen drawn on the
  // server has not got, and fades in once they are measured: the chosen tab draws it there,
  // where the band would, and in the app's first moments.
  const drawn = useContext(DrawnWhole) || underlined === true;
  return (
    <Pressable
      ref={ref}
      role="tab"
      id={dayTabId(index)}
      aria-controls={dayPanelId(index)}
      aria-label={label}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onLayout={onLayout}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, style, pressed && styles.pressed]}
      {...tabStop(selected)}
      {...rovingKeys({ index, count, moveTo, activate: onPress })}
    >
      {/* The band's underline is a fill, gone in forced colours: the label is underlined then. */}
      <Text
        style={[styles.label, { color: selected ? colors.white : INACTIVE }]}
        {...(selected ? forcedColourPart('tab-chosen') : {})}
      >
        {label}
      </Text>
      {drawn && selected ? <View testID="drawn-day-underline" style={styles.underline} /> : null}
    </Pressable>
  );
});

const INACTIVE = '#9E9E9E';

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.interMedium, fontSize: 14, margin: 4 },
  // As the band's indicator (Calendar): the accent, 3 high, the tab's width, at its foot.
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: colors.accent,
  },
});
