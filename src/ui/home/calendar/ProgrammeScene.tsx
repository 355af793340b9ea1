import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { useCubitState } from '../../state/useCubitState';
import { showFonts } from '../../fonts/appFonts';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { ProgrammeFailure } from './ProgrammeFailure';

/**
 * One day page as the programme's status has it: the failure with its retry (`onRetry`), the
 * progress indicator before the first programme, or the day (`children`).
 */
export function ProgrammeScene({
  onRetry,
  children,
}: {
  onRetry: () => void;
  children: ReactNode;
}) {
  const feedCubit = useShared(FeedCubit);
  const feed = useCubitState(feedCubit);
  const status = useCubitState(feedCubit.status);
  const shown = status.kind !== 'failed' && !feed.isEmpty;
  // The web fonts wait for the first programme, so as not to delay it.
  useEffect(() => {
    if (shown) showFonts();
  }, [shown]);
  let content = children;
  if (status.kind === 'failed') {
    content = <ProgrammeFailure onRetry={onRetry} />;
  } else if (feed.isEmpty) {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.main} accessibilityLabel="Chargement" />
      </View>
    );
  }
  return (
    <View testID="programme-page" style={styles.page}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
