import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { colors, fonts } from '../theme';
import { focusView, forcedColourPart, rovingKeys, spaceActivates, tabStop } from './webProps';

interface Group {
  count: number;
  /** The row that takes Tab: the checked one, or the first. */
  stop: number;
  rows: Map<number, HostInstance | null>;
  moveTo: (index: number) => void;
}

const GroupContext = createContext<Group | null>(null);

/**
 * Rows run from edge to edge of their list, which would cut a ring drawn outside them. Not in
 * React Native's view types; react-native-web writes it as a data attribute.
 */
const insideFocusRing = Platform.OS === 'web' ? { dataSet: { focusRing: 'inside' } } : {};

/**
 * A group of `RadioRow`s, named for a screen reader, with one Tab stop: the arrow keys move to
 * the previous or next row and choose it (`onMove`), as a group of radio buttons does.
 */
export function RadioGroup({
  label,
  count,
  checked,
  onMove,
  children,
}: {
  label: string;
  count: number;
  /** The index of the checked row, or -1. */
  checked: number;
  onMove: (index: number) => void;
  children: ReactNode;
}) {
  const [rows] = useState(() => new Map<number, HostInstance | null>());
  const group: Group = {
    count,
    stop: checked >= 0 ? checked : 0,
    rows,
    moveTo: (index) => {
      onMove(index);
      focusView(rows.get(index));
    },
  };
  return (
    <GroupContext.Provider value={group}>
      <View role="radiogroup" aria-label={label}>
        {children}
      </View>
    </GroupContext.Provider>
  );
}

/**
 * One choice of a group: a radio button and its label, checked state announced, activated by
 * a tap, Enter or Space.
 */
export function RadioRow({
  label,
  index,
  checked,
  onSelect,
  style,
}: {
  label: string;
  /** Its place in its group. */
  index: number;
  checked: boolean;
  onSelect: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const group = useContext(GroupContext);
  const keys = group
    ? rovingKeys({
        index,
        count: group.count,
        moveTo: group.moveTo,
        activate: onSelect,
        vertical: true,
      })
    : spaceActivates(onSelect);
  return (
    <Pressable
      ref={(view) => {
        group?.rows.set(index, view);
      }}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      onPress={onSelect}
      {...insideFocusRing}
      {...(group ? tabStop(index === group.stop) : {})}
      {...keys}
    >
      <View
        style={[styles.radio, checked && styles.radioChecked]}
        {...(checked ? forcedColourPart('radio-on') : {})}
      >
        {checked && <View style={styles.radioDot} {...forcedColourPart('radio-dot')} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  radioChecked: { borderColor: colors.main },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.main },
  label: { fontFamily: fonts.inter, fontSize: 16, color: colors.black },
});
