import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { FeedType } from '../../../model/FeedType';
import { RadioGroup, RadioRow } from '../../shared/RadioRow';
import { useHiddenBackground } from '../../shared/useHiddenBackground';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';

const options: readonly { label: string; value: FeedType }[] = [
  { label: 'Tout', value: FeedType.all },
  { label: 'Ce soir', value: FeedType.tonight },
  { label: 'En ce moment', value: FeedType.now },
];

const TITLE = 'Filtrer par horaire';
const SLIDE_MS = 220;

/** The sheet that switches the programme between its three views. */
export function ModalFilters({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const feedCubit = useShared(FeedCubit);
  useCubitState(feedCubit);
  const selected = feedCubit.feedType;
  // The page behind is out of reach while the sheet is open, in browse mode too.
  const content = useRef<View>(null);
  useHiddenBackground(content, visible);

  // Only the panel slides: the backdrop covers the screen from the first frame, so a tap
  // during the slide closes the sheet instead of reaching the page behind.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={TITLE}
    >
      <View ref={content} style={styles.screen}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: shown }]} />
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <Text style={styles.heading} role="heading">
            {TITLE}
          </Text>
          <RadioGroup label={TITLE}>
            {options.map((option) => (
              <RadioRow
                key={option.value}
                label={option.label}
                checked={option.value === selected}
                onSelect={() => {
                  feedCubit.feedType = option.value;
                  onClose();
                }}
              />
            ))}
          </RadioGroup>
        </Animated.View>
        {/* After the panel, so that the focus starts on the choices, not on the backdrop. */}
        <Pressable
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label="Fermer"
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  heading: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 18, marginBottom: 8 },
});
