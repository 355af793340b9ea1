/*
 * Draws the floating tab bar of the home screen and holds the tab list, ids and clearance that the
 * page shares with it. The bar does not store which tab is selected: a press or a key calls onTap,
 * the page changes its index, and the new value comes back as selected. The only thing it keeps is
 * a map of tab views, so that the arrow keys can move focus.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type HostInstance,
} from 'react-native';

import { focusView, forcedColourPart, rovingKeys, tabStop } from '../shared/webProps';
import { colors, fonts } from '../theme';

export interface BottomItem {
  /**
   * Must equal the item's position in bottomItems: the page looks up its tab pages by position,
   * while the bar reports and compares this number.
   */
  index: number;
  label: string;
  /** A one-colour picture, tinted by the bar. */
  picture: ImageSourcePropType;
}

// Pictures rather than an icon font: three small files instead of a font and its glyph table.
export const bottomItems: readonly BottomItem[] = [
  { index: 0, label: 'Calendrier', picture: require('../../../assets/icons/calendar.png') },
  { index: 1, label: 'Résultats', picture: require('../../../assets/soccer.png') },
  { index: 2, label: 'Paramètres', picture: require('../../../assets/icons/settings.png') },
];

/**
 * With the height below and 8 points of air, the clearance is 12 + 64 + 8 = 84, which the page
 * uses to keep focused elements out from under the bar.
 */
const BAR_BOTTOM = 12;
const BAR_HEIGHT = 64;
/** How much of a page's lower edge the bar hides, with a little air above it. */
export const BOTTOM_BAR_CLEARANCE = BAR_BOTTOM + BAR_HEIGHT + 8;

/** The floating bar over the lower edge of the home pager. */
export const homeTabId = (index: number) => `home-tab-${index}`;
/**
 * The pager receives this function and homeTabId, so the panel named by aria-controls and the
 * panel's own id come from one place. Tab 1 controls "home-panel-1".
 */
export const homePanelId = (index: number) => `home-panel-${index}`;

/**
 * Pressing the tab already selected still calls onTap; what that means is left to the page.
 */
export function BottomBar({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (index: number) => void;
}) {
  // Filled by the tabs' refs, read by the arrow keys.
  const [tabs] = useState(() => new Map<number, HostInstance | null>());
  return (
    <View style={styles.bar} role="tablist" aria-label="Rubriques">
      {bottomItems.map((item) => {
        const isSelected = item.index === selected;
        const color = isSelected ? colors.accent : colors.whiteHalf;
        return (
          <Pressable
            key={item.index}
            ref={(view) => {
              // The braces matter: Map.set returns the map, and a ref callback should not return
              // it. On unmount React passes null, which replaces the stored view.
              tabs.set(item.index, view);
            }}
            role="tab"
            id={homeTabId(item.index)}
            aria-controls={homePanelId(item.index)}
            aria-label={item.label}
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            android_ripple={{ color: colors.whiteHalf, borderless: true }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => onTap(item.index)}
            {...tabStop(isSelected)}
            {...rovingKeys({
              index: item.index,
              count: bottomItems.length,
              // An arrow key selects as well as moves focus, so it passes through onTap just as a
              // press does. All the tabs stay mounted whichever is selected, so the target's view
              // is already in the map.
              moveTo: (to) => {
                onTap(to);
                focusView(tabs.get(to));
              },
              activate: () => onTap(item.index),
            })}
          >
            <Image
              source={item.picture}
              style={[styles.picture, { tintColor: color }]}
              {...(isSelected ? forcedColourPart('picture-on') : {})}
            />
            <Text style={[styles.label, isSelected && styles.selectedLabel, { color }]}>
              {item.label}
            </Text>
            {/* The tab shown is marked by more than its colour. */}
            <View
              testID={isSelected ? 'bottom-item-mark' : undefined}
              style={[styles.mark, isSelected && styles.markShown]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 32 is half the bar's height, which rounds its ends fully. The mark takes up its 3
 * points on each tab and only gains a colour on the selected one, so changing tab does not shift
 * the pictures and labels.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: BAR_BOTTOM,
    height: BAR_HEIGHT,
    borderRadius: 32,
    backgroundColor: colors.main,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  picture: { width: 24, height: 24 },
  label: { fontFamily: fonts.interMedium, fontSize: 12, marginTop: 2 },
  selectedLabel: { fontFamily: fonts.interBold },
  mark: { width: 20, height: 3, marginTop: 3, borderRadius: 1.5 },
  markShown: { backgroundColor: colors.accent },
});
