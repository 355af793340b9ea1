import { StyleSheet, Text, View } from 'react-native';

import { NotificationCubit } from '../../bloc/notif/NotificationCubit';
import { useCubitState } from '../state/useCubitState';
import { useShared } from '../state/useShared';
import { fonts } from '../theme';
import { ExactAlarmButton } from './ExactAlarmButton';
import { ALLOW, EXACT_ALLOWED, EXACT_DENIED } from './exactAlarmTexts';

/**
 * Whether reminders will be exact, where the system asks the user for it (Android 12 and
 * later), with "Autoriser" while they are not; follows the answer given on the settings page.
 */
export function ExactAlarmStatus() {
  const reminders = useShared(NotificationCubit);
  const { exactAlarms } = useCubitState(reminders);
  if (exactAlarms !== 'allowed' && exactAlarms !== 'denied') return null;
  const denied = exactAlarms === 'denied';
  return (
    <View style={styles.block}>
      <Text style={[styles.text, denied && styles.warning]} role="status" aria-live="polite">
        {denied ? EXACT_DENIED : EXACT_ALLOWED}
      </Text>
      {denied && (
        <View style={styles.action}>
          <ExactAlarmButton
            label={ALLOW}
            filled
            onPress={() => void reminders.allowExactAlarms()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 8 },
  text: { fontFamily: fonts.inter, fontSize: 14, lineHeight: 20, color: '#4D4D4D' },
  warning: { color: '#8A3B00' },
  action: { flexDirection: 'row', marginTop: 12 },
});
