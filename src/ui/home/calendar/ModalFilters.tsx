import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { FeedType } from '../../../model/FeedType';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';

const options: readonly { label: string; value: FeedType }[] = [
  { label: 'Tout', value: FeedType.all },
  { label: 'Ce soir', value: FeedType.tonight },
  { label: 'En ce moment', value: FeedType.now },
];

/** The sheet that switches the programme between its three views. */
export function ModalFilters({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const feedCubit = useShared(FeedCubit);
  useCubitState(feedCubit);
  const selected = feedCubit.feedType;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fermer" />
      <View style={styles.sheet} accessibilityRole="radiogroup">
        <Text style={styles.heading} accessibilityRole="header">
          Filtrer par horaire
        </Text>
        {options.map((option) => {
          const checked = option.value === selected;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              accessibilityLabel={option.label}
              style={styles.option}
              onPress={() => {
                feedCubit.feedType = option.value;
                onClose();
              }}
            >
              <View style={[styles.radio, checked && styles.radioChecked]}>
                {checked && <View style={styles.radioDot} />}
              </View>
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  heading: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 18, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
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
  label: { fontFamily: fonts.inter, fontSize: 16 },
});
