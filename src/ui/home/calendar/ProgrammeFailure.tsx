/*
 * Shows an error message with a retry button, centred in the space it is given. It keeps no state
 * and fetches nothing: a press only calls the handler passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

export const FAILURE_TEXT =
  'Une erreur est survenue pendant le chargement des matchs. Veuillez réessayer.';

/** In place of the programme when it could not be fetched and none is kept. */
export function ProgrammeFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role and assertive live region make a screen reader speak the message when it
  // appears, without moving the focus.
  return (
    <View style={styles.box}>
      <Text style={styles.text} role="alert" aria-live="assertive">
        {FAILURE_TEXT}
      </Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, so a one-line button has fully rounded ends.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  text: {
    fontFamily: fonts.inter,
    fontSize: 16,
    lineHeight: 22,
    color: colors.black,
    textAlign: 'center',
  },
  button: {
    backgroundColor: colors.main,
    borderRadius: 24,
    minHeight: 48,
    paddingHorizontal: 28,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.interMedium, fontSize: 16, color: colors.white },
});
