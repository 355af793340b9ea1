import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

// The dialog is modal as the sheet is: its background leaves the reach of focus and readers.
import { useHiddenBackground } from '../../ui/shared/useHiddenBackground';
import { isDayWithin, type DatePickerDialog, type DatePickerDialogProps } from './DatePickerDialog';

/** 09/03/2024 */
const shown = (day: string) => day.split('-').reverse().join('/');

/** The browser's own date field in a small dialog, with the same bounds as on phones. */
export const SystemDatePicker = function SystemDatePicker(props: DatePickerDialogProps) {
  // Mounting `WebPicker` only while visible gives each opening a new draft and a new record of the
  // element that had the focus.
  if (!props.visible) return null;
  return <WebPicker {...props} />;
} satisfies DatePickerDialog;

function WebPicker({ initialDay, firstDay, lastDay, onPick, onDismiss }: DatePickerDialogProps) {
  const [draft, setDraft] = useState(initialDay);
  // Read while rendering, before the field takes the focus: closing gives it back here.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  const card = useRef<HostInstance>(null);
  // Before the focus goes back: an inert opener could not take it.
  useHiddenBackground(card, true);
  useEffect(() => () => opener?.focus(), [opener]);
  // A typed date can leave the bounds the calendar keeps to; it is refused, not clamped.
  const valid = isDayWithin(draft, firstDay, lastDay);
  const confirm = () => {
    if (valid) onPick(draft);
  };
  return (
    <Modal visible transparent onRequestClose={onDismiss} aria-label="Choisir un jour">
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card}>
          <Text style={styles.title} role="heading" aria-level={2}>
            Choisir un jour
          </Text>
          <input
            type="date"
            aria-label="Jour"
            aria-invalid={!valid}
            aria-describedby={valid ? undefined : 'date-picker-bounds'}
            required
            autoFocus
            min={firstDay}
            max={lastDay}
            value={draft}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setDraft(event.target.value)}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key !== 'Enter') return;
              // Otherwise the key goes on to the button the focus returns to, and opens again.
              event.preventDefault();
              confirm();
            }}
            style={inputStyle}
          />
          {!valid && (
            <Text nativeID="date-picker-bounds" style={styles.error} role="alert">
              {`Choisissez un jour du ${shown(firstDay)} au ${shown(lastDay)}.`}
            </Text>
          )}
          <View style={styles.actions}>
            <Pressable role="button" style={styles.action} onPress={onDismiss}>
              <Text style={styles.actionText}>Annuler</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-disabled={!valid}
              disabled={!valid}
              style={[styles.action, !valid && styles.disabled]}
              onPress={confirm}
            >
              <Text style={styles.actionText}>Valider</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 8,
  border: '1px solid #757575',
  marginVertical: 8,
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    gap: 4,
    // Unseen, but drawn in forced colours, where the card's white is gone.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  title: { fontSize: 18, fontWeight: '700' },
  error: { color: '#B3261E', fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  disabled: { opacity: 0.4 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#262626' },
});
