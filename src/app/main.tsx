/*
 * Starts the start-up sequence and hands its promise to the root component, which waits on it.
 */
import { registerRootComponent } from 'expo';

import { apiOrigin } from '../config/apiOrigin';
import { buildConfig } from '../config/buildConfig';
import { debugLog } from '../platform/log/debugLog';
import { pushMessaging } from '../platform/push/pushMessaging';
import { systemStatusBar } from '../platform/statusBar/systemStatusBar';
import { ensureTimeZoneData } from '../platform/timeZoneData/timeZoneData';
import { Boot } from './Boot';
import { localStorageCubit } from './localStorageCubit';
import { startUp } from './startUp';

/** The process entry: registers the root at once, then runs start-up before showing the app. */
export function main(): void {
  // `startUp` is async, so even an error thrown by the configuration check arrives as a rejection
  // of `ready` and not as an exception here.
  const ready = startUp({
    // Called for its exception alone; the address it returns is dropped.
    checkConfiguration: () => void apiOrigin(),
    ensureTimeZoneData,
    push: buildConfig.push ? pushMessaging : null,
    localStorage: localStorageCubit,
    statusBar: systemStatusBar,
  });
  // Logging hangs off a separate branch: `ready` itself still rejects, and `Boot` shows the
  // reason.
  ready.catch((e: unknown) =>
    debugLog(`Start-up failed: ${e instanceof Error ? e.message : String(e)}`),
  );
  // Each render passes the same promise, so the effect in `Boot` that depends on it does not run
  // again.
  registerRootComponent(() => <Boot startUp={ready} />);
}
