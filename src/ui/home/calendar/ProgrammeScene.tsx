import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { useCubitState } from '../../state/useCubitState';
import { showFonts } from '../../fonts/appFonts';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { KeptProgrammeNotice } from './KeptProgrammeNotice';
import { ProgrammeFailure } from './ProgrammeFailure';

/**
 * One day page as the programme's status has it: the failure with its retry, the progress
 * indicator before the first programme, or the day (`children`) under the kept programme's age.
 */
export function ProgrammeScene({ children }: { children: ReactNode }) {
  const feedCubit = useShared(FeedCubit);
  const feed = useCubitState(feedCubit);
  const status = useCubitState(feedCubit.status);
  const shown = status.kind !== 'failed' && !feed.isEmpty;
  // The web fonts wait for the first programme, so as not to delay it.
  useEffect(() => {
    if (shown) showFonts();
  }, [shown]);
  if (status.kind === 'failed') return <ProgrammeFailure />;
  if (feed.isEmpty) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.main} accessibilityLabel="Chargement" />
      </View>
    );
  }
  // A programme the page brought is as fresh as a fetched one: its age is not worth a band.
  if (status.kind !== 'kept' || status.fresh === true) return children;
  return (
    <View style={styles.page}>
      <KeptProgrammeNotice receivedAt={status.receivedAt} zone={feedCubit.zone} />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
