/*
 * Lets the user choose a day with the native picker, converting between the day texts of the props
 * and the `Date` objects the native component needs. On Android a choice goes straight to
 * `onPick`, while on iOS it waits in a draft until the user confirms. Neither branch closes
 * itself: the picker stays until the parent sets `visible` to false.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useMemo, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  dayToLocalDate,
  localDateToDay,
  type DatePickerDialog,
  type DatePickerDialogProps,
} from './DatePickerDialog';

/** The system's date picker: Android's own dialog, or a calendar in a sheet on iOS. */
export const SystemDatePicker = function SystemDatePicker(props: DatePickerDialogProps) {
  // Closing unmounts the platform picker, so an iOS draft left unconfirmed is lost and the next
  // opening starts from `initialDay` again.
  if (!props.visible) return null;
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <AndroidPicker {...props} />;
} satisfies DatePickerDialog;

function AndroidPicker({
  initialDay,
  firstDay,
  lastDay,
  onPick,
  onDismiss,
}: DatePickerDialogProps) {
  // The dialog opens again whenever its value changes, so the value is made once per day.
  const value = useMemo(() => dayToLocalDate(initialDay), [initialDay]);
  // Rebuilt only when a bound changes, so a re-render with the same days passes the same `Date`
  // objects.
  const bounds = useMemo(
    () => ({ minimumDate: dayToLocalDate(firstDay), maximumDate: dayToLocalDate(lastDay) }),
    [firstDay, lastDay],
  );
  // There is no draft or button here, because Android's dialog has its own confirm and cancel
  // buttons.
  return (
    <DateTimePicker
      mode="date"
      value={value}
      {...bounds}
      onValueChange={(_event, date) => onPick(localDateToDay(date))}
      onDismiss={onDismiss}
    />
  );
}

/**
 * The inline calendar reports a date as soon as it is tapped, so the choice is held in `draft` and
 * only "Valider" sends it on. "Annuler" and the modal's own close request both end in `onDismiss`,
 * without `onPick`.
 */
function IosPicker({ initialDay, firstDay, lastDay, onPick, onDismiss }: DatePickerDialogProps) {
  // The initial day is read once, on mount; a new `initialDay` while the sheet is open does not
  // replace the user's draft.
  const [draft, setDraft] = useState(() => dayToLocalDate(initialDay));
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Choisir un jour
          </Text>
          <DateTimePicker
            mode="date"
            display="inline"
            locale="fr-FR"
            value={draft}
            minimumDate={dayToLocalDate(firstDay)}
            maximumDate={dayToLocalDate(lastDay)}
            onValueChange={(_event, date) => setDraft(date)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" style={styles.action} onPress={onDismiss}>
              <Text style={styles.actionText}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.action}
              onPress={() => onPick(localDateToDay(draft))}
            >
              <Text style={styles.actionText}>Valider</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#262626' },
});
