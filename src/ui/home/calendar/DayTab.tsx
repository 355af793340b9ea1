import { forwardRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
    onPress: () => void;
    onLayout?: (event: LayoutChangeEvent) => void;
    moveTo: (index: number) => void;
  }
>(function DayTab({ label, index, count, selected, style, onPress, onLayout, moveTo }, ref) {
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
    </Pressable>
  );
});

const INACTIVE = '#9E9E9E';

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.interMedium, fontSize: 14, margin: 4 },
});
