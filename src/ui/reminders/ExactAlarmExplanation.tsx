/*
 * Shows a modal dialog driven wholly by the reminders cubit: its state decides whether the dialog
 * is visible, and both buttons only call back into the cubit. The dialog closes when the cubit
 * emits a state that is no longer explaining.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { NotificationCubit } from '../../bloc/notif/NotificationCubit';
import { useCubitState } from '../state/useCubitState';
import { useShared } from '../state/useShared';
import { colors, fonts } from '../theme';
import { ExactAlarmButton } from './ExactAlarmButton';
import { ALLOW, EXACT_ALARM_EXPLANATION, LATER } from './exactAlarmTexts';

/**
 * Over every screen while reminders are on and would be late: why exact alarms matter, with
 * "Autoriser" (this app's own "Alarms & reminders" page) and "Plus tard".
 */
export function ExactAlarmExplanation() {
  const reminders = useShared(NotificationCubit);
  // No local copy of the visibility is kept, so a button cannot close the dialog by itself. A
  // system request to close, such as Android's back button, counts as "Plus tard" and goes through
  // `later()` too.
  const { explaining } = useCubitState(reminders);
  return (
    <Modal
      visible={explaining}
      transparent
      animationType="fade"
      onRequestClose={() => reminders.later()}
      aria-label={EXACT_ALARM_EXPLANATION}
    >
      <View style={styles.screen}>
        <View style={styles.card} role="alertdialog" aria-label={EXACT_ALARM_EXPLANATION}>
          <Text style={styles.text}>{EXACT_ALARM_EXPLANATION}</Text>
          <View style={styles.actions}>
            <ExactAlarmButton label={LATER} onPress={() => reminders.later()} />
            <ExactAlarmButton
              label={ALLOW}
              filled
              onPress={() => void reminders.allowExactAlarms()}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The translucent black dims the screen below, which shows through only because the modal is
 * `transparent`.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 24 },
  text: { fontFamily: fonts.inter, fontSize: 16, lineHeight: 24, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 24 },
});
