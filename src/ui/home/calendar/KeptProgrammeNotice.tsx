import { DateTime } from 'luxon';
import { StyleSheet, Text, View } from 'react-native';

import { hourAndMinute } from '../../../ext/dateTimeExtension';
import { fonts } from '../../theme';

/** "Programme du 11/03 à 14h00": when the programme shown arrived, in the chosen zone. */
export function keptProgrammeText(receivedAt: number, zone: string): string {
  const at = DateTime.fromMillis(receivedAt, { zone });
  return `Programme du ${at.toFormat('dd/MM')} à ${hourAndMinute(at)}`;
}

/** Above a kept programme while no fresh one could be fetched. */
export function KeptProgrammeNotice({ receivedAt, zone }: { receivedAt: number; zone: string }) {
  return (
    <View style={styles.band} role="status">
      <Text style={styles.text}>{keptProgrammeText(receivedAt, zone)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: '#E4E4E4',
    paddingVertical: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: { fontFamily: fonts.inter, fontSize: 13, color: '#333333', textAlign: 'center' },
});
