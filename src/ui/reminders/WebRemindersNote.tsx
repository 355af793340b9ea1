import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AgendaCubit } from '../../bloc/agenda/AgendaCubit';
import type { RootStackParamList } from '../../router/routes';
import { AGENDA_TITLE } from '../home/settings/agenda/agendaTexts';
import { useCubitState } from '../state/useCubitState';
import { useShared } from '../state/useShared';
import { colors, fonts } from '../theme';
import { WEB_REMINDERS_AGENDA, WEB_REMINDERS_NOTE } from './exactAlarmTexts';

/**
 * On the web a reminder is a timer of the page: it fires only while the page stays open. Says
 * so, and points to the calendar subscription, whose events remind without the page, while
 * the backend offers it.
 */
export function WebRemindersNote() {
  if (Platform.OS !== 'web') return null;
  return <Note />;
}

function Note() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const agenda = useCubitState(useShared(AgendaCubit));
  const offered = agenda.kind !== 'unknown' && agenda.kind !== 'off';
  return (
    <View style={styles.block} testID="web-reminders-note">
      <Text style={styles.text}>
        {WEB_REMINDERS_NOTE}
        {offered ? ` ${WEB_REMINDERS_AGENDA}` : ''}
      </Text>
      {offered ? (
        <Pressable
          role="link"
          aria-label={AGENDA_TITLE}
          style={styles.link}
          onPress={() => navigation.navigate('agenda')}
        >
          <Text style={styles.linkText}>{AGENDA_TITLE}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 8 },
  text: { fontFamily: fonts.inter, fontSize: 14, lineHeight: 20, color: '#4D4D4D' },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  linkText: {
    fontFamily: fonts.interSemiBold,
    fontSize: 14,
    color: colors.accentDark,
    textDecorationLine: 'underline',
  },
});
