import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { LocalStorageCubit } from '../../../bloc/local_storage/LocalStorageCubit';
import { FeedType } from '../../../model/FeedType';
import { RadioGroup, RadioRow } from '../../shared/RadioRow';
import { useHiddenBackground } from '../../shared/useHiddenBackground';
import { useReducedMotion } from '../../shared/useReducedMotion';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';

const options: readonly { label: string; value: FeedType }[] = [
  { label: 'Tout', value: FeedType.all },
  { label: 'Ce soir', value: FeedType.tonight },
  { label: 'En ce moment', value: FeedType.now },
];

const TITLE = 'Filtrer par horaire';
/** Not in React Native's view types; react-native-web writes it as a data attribute. */
const insideFocusRing = Platform.OS === 'web' ? { dataSet: { focusRing: 'inside' } } : {};

function setView(settings: LocalStorageCubit, view: FeedType): void {
  settings.feedType = view;
}
const SLIDE_MS = 220;

/** The sheet that switches the programme between its three views. */
export function ModalFilters({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const settings = useShared(LocalStorageCubit);
  useCubitState(settings);
  const selected = settings.feedType;
  // The page behind is out of reach while the sheet is open, in browse mode too.
  const content = useRef<HostInstance>(null);
  useHiddenBackground(content, visible);

  // Only the panel slides: the backdrop covers the screen from the first frame, so a tap
  // during the slide closes the sheet instead of reaching the page behind.
  const [shown] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  // The backdrop ends where the panel begins, so that its focus ring is seen whole.
  const [sheetHeight, setSheetHeight] = useState(0);
  useEffect(() => {
    if (!visible) return;
    if (reducedMotion) {
      shown.setValue(1);
      return;
    }
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, shown, reducedMotion]);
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
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        >
          <Text style={styles.heading} role="heading">
            {TITLE}
          </Text>
          <RadioGroup
            label={TITLE}
            count={options.length}
            checked={options.findIndex((option) => option.value === selected)}
            // The arrow keys change the view and leave the sheet open; a tap, Enter or Space
            // chooses and closes it.
            onMove={(i) => {
              const option = options[i];
              if (option) setView(settings, option.value);
            }}
          >
            {options.map((option, i) => (
              <RadioRow
                key={option.value}
                index={i}
                label={option.label}
                checked={option.value === selected}
                onSelect={() => {
                  setView(settings, option.value);
                  onClose();
                }}
              />
            ))}
          </RadioGroup>
        </Animated.View>
        {/* After the panel, so that the focus starts on the choices, not on the backdrop. */}
        <Pressable
          testID="sheet-backdrop"
          style={[StyleSheet.absoluteFill, { bottom: sheetHeight }]}
          {...insideFocusRing}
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
