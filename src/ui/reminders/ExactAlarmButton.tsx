/*
 * A labelled button that comes outlined or filled and leaves the action to its caller. The same
 * handler serves a press and the props from `spaceActivates`, so both routes do the same thing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { spaceActivates } from '../shared/webProps';
import { colors, fonts } from '../theme';

/** A text button of the exact-alarm explanation; `filled` for the main action. */
export function ExactAlarmButton({
  label,
  filled = false,
  onPress,
}: {
  label: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      {...spaceActivates(onPress)}
      style={({ pressed }) => [styles.button, filled && styles.filled, pressed && styles.pressed]}
    >
      <Text style={[styles.label, filled && styles.filledLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries of the style array win, so `filled` adds only a background and keeps the border.
 * The radius is half the minimum height, 22 of 44, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.main,
  },
  filled: { backgroundColor: colors.main },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.interSemiBold, fontSize: 15, color: colors.main },
  filledLabel: { color: colors.white },
});
