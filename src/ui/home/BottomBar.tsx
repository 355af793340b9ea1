import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, fonts } from '../theme';

export type BottomItem = {
  index: number;
  label: string;
} & (
  | { icon: 'calendar-month' | 'settings'; asset?: undefined }
  | { asset: ImageSourcePropType; icon?: undefined }
);

export const bottomItems: readonly BottomItem[] = [
  { index: 0, label: 'Calendrier', icon: 'calendar-month' },
  { index: 1, label: 'Résultats', asset: require('../../../assets/soccer.png') },
  { index: 2, label: 'Paramètres', icon: 'settings' },
];

function ItemPicture({ item, color }: { item: BottomItem; color: string }) {
  if (item.asset) return <Image source={item.asset} style={[styles.asset, { tintColor: color }]} />;
  if (item.icon === 'settings') return <MaterialIcons name="settings" size={24} color={color} />;
  return <MaterialCommunityIcons name="calendar-month" size={24} color={color} />;
}

/** The floating bar over the lower edge of the home pager. */
export function BottomBar({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {bottomItems.map((item) => {
        const isSelected = item.index === selected;
        const color = isSelected ? colors.accent : colors.whiteHalf;
        return (
          <Pressable
            key={item.index}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: isSelected }}
            android_ripple={{ color: colors.whiteHalf, borderless: true }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => onTap(item.index)}
          >
            <ItemPicture item={item} color={color} />
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    height: 64,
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
  asset: { width: 24, height: 24 },
  label: { fontFamily: fonts.interMedium, fontSize: 12, marginTop: 2 },
});
