/*
 * Shows the reminders switch and the choice of lead time, both read from LocalStorageCubit during
 * render. Writes take two routes: the switch goes through NotificationCubit, the lead time
 * directly into the settings. Subscribing to both cubits keeps the controls in step with either
 * kind of change.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { LocalStorageCubit } from '../../../bloc/local_storage/LocalStorageCubit';
import { NotificationCubit } from '../../../bloc/notif/NotificationCubit';
import { ExactAlarmStatus } from '../../reminders/ExactAlarmStatus';
import { WebRemindersNote } from '../../reminders/WebRemindersNote';
import { RadioGroup, RadioRow } from '../../shared/RadioRow';
import { SwitchRow } from '../../shared/SwitchRow';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { useReturnFocus } from './useReturnFocus';

/**
 * Lead times in seconds, as they are stored: 30 minutes is 1800. The number is also the row's key
 * and what marks it as checked, so two entries must not share one.
 */
export const leadTimes: readonly { label: string; seconds: number }[] = [
  { label: '5 minutes avant', seconds: 300 },
  { label: '10 minutes avant', seconds: 600 },
  { label: '15 minutes avant', seconds: 900 },
  { label: '30 minutes avant', seconds: 1800 },
  { label: '1 heure avant', seconds: 3600 },
];

function setLeadTime(settings: LocalStorageCubit, seconds: number): void {
  settings.notificationOffsetInSeconds = seconds;
}

/**
 * Set on the reminders cubit although the switch reads its value from the settings, so the two
 * must keep agreeing on this property.
 */
function switchReminders(reminders: NotificationCubit, on: boolean): void {
  reminders.notificationsEnabled = on;
}

/** The reminders switch and lead time, redrawn after every completed settings write. */
export function NotificationsScreen() {
  const settings = useShared(LocalStorageCubit);
  const reminders = useShared(NotificationCubit);
  useCubitState(settings);
  // The switch moves as soon as it is set, not only once the write has completed.
  useCubitState(reminders);
  useReturnFocus();
  // Compared by strict equality with each entry. A stored 1200 matches none: findIndex gives -1
  // and no radio is checked.
  const offset = settings.notificationOffsetInSeconds;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      <SwitchRow
        label="Notifications avant match"
        value={settings.notificationsEnabled}
        onValueChange={(value) => switchReminders(reminders, value)}
      />
      <ExactAlarmStatus />
      <WebRemindersNote />
      <View style={styles.separator} />
      <RadioGroup
        label="Délai du rappel"
        count={leadTimes.length}
        checked={leadTimes.findIndex(({ seconds }) => seconds === offset)}
        onMove={(i) => {
          const lead = leadTimes[i];
          // An index outside the list stores nothing.
          if (lead) setLeadTime(settings, lead.seconds);
        }}
      >
        {leadTimes.map(({ label, seconds }, i) => (
          <RadioRow
            key={seconds}
            index={i}
            label={label}
            checked={seconds === offset}
            style={styles.option}
            onSelect={() => {
              // Stores the same property as setLeadTime, so choosing a row and moving through the
              // group have the same effect.
              settings.notificationOffsetInSeconds = seconds;
            }}
          />
        ))}
      </RadioGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 8 },
  option: { paddingHorizontal: 20 },
  separator: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 20, marginVertical: 8 },
});
