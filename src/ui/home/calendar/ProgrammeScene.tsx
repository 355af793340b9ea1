import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type HostInstance } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { useCubitState } from '../../state/useCubitState';
import { showFonts } from '../../fonts/appFonts';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { ProgrammeFailure } from './ProgrammeFailure';

/**
 * One day page as the programme's status has it: the failure with its retry, the progress
 * indicator before the first programme, or the day (`children`).
 */
export function ProgrammeScene({ children }: { children: ReactNode }) {
  const feedCubit = useShared(FeedCubit);
  const feed = useCubitState(feedCubit);
  const status = useCubitState(feedCubit.status);
  const shown = status.kind !== 'failed' && !feed.isEmpty;
  const page = useRef<HostInstance>(null);
  // The web fonts wait for the first programme, so as not to delay it.
  useEffect(() => {
    if (shown) showFonts();
  }, [shown]);
  let content = children;
  if (status.kind === 'failed') {
    content = (
      <ProgrammeFailure
        // The button goes with the failure; the focus stays on the page, before the programme.
        onRetry={() => {
          if (Platform.OS === 'web') (page.current as unknown as HTMLElement | null)?.focus();
        }}
      />
    );
  } else if (feed.isEmpty) {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.main} accessibilityLabel="Chargement" />
      </View>
    );
  }
  return (
    // Focusable from code only, not a tab stop; React Native's types leave the prop out.
    <View ref={page} testID="programme-page" style={styles.page} {...({ tabIndex: -1 } as object)}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
