import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startPictureService } from '../platform/startPicture/startPictureService';
import { colors } from '../ui/theme';
import { MyApp } from './MyApp';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** Shows the root once start-up has finished, or says plainly why it could not. */
export function Boot({ startUp }: { startUp: Promise<unknown> }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    startUp.then(
      // The whole app's first render, in slices that let the page answer between them (a tap
      // on the drawn screen meanwhile included) rather than in one long task.
      () => live && startTransition(() => setPhase({ kind: 'ready' })),
      (e: unknown) =>
        live && setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [startUp]);

  // The reason must be seen, not the programme last shown.
  useEffect(() => {
    if (phase.kind === 'failed') startPictureService.dismiss();
  }, [phase.kind]);

  if (phase.kind === 'ready') return <MyApp />;
  return (
    <View style={styles.screen}>
      {phase.kind === 'failed' && (
        <Text style={styles.message} accessibilityRole="alert">
          {`Zelvio ne peut pas démarrer.\n${phase.message}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main, justifyContent: 'center', padding: 24 },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
