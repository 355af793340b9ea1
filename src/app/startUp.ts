import type { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import type { PushService } from '../platform/push/PushService';
import { debugLog } from '../platform/log/debugLog';
import type { StatusBarColors } from '../platform/statusBar/StatusBarColors';
import { colors } from '../ui/theme';

export interface StartUpSteps {
  /** Fails with a clear message when the build's backend address is not acceptable. */
  checkConfiguration(): void;
  ensureTimeZoneData(): void;
  /** Null in builds without a push service. */
  push: PushService | null;
  /** The process's one settings store; the first call creates it. */
  localStorage(): LocalStorageCubit;
  statusBar: StatusBarColors;
}

/** A step the app can run without: its failure is logged and start-up goes on. */
async function optional(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    debugLog(`${what} failed, going on without it: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Everything the first screen relies on, in a fixed order, each step finished before the next.
 * The toolkit is ready once the root component is registered, and the backend's trust anchor is
 * packaged into the native build, so neither needs a step here. Only the configuration, the
 * time-zone data and the settings store stop start-up when they fail; the push service and the
 * status bar colours are not needed to run.
 */
export async function startUp(steps: StartUpSteps): Promise<LocalStorageCubit> {
  steps.checkConfiguration();
  steps.ensureTimeZoneData();
  const push = steps.push;
  if (push) await optional('Push service set-up', () => push.initialize());
  const localStorage = steps.localStorage();
  await localStorage.init();
  await optional('Status bar background', () => steps.statusBar.setBackground(colors.main, false));
  await optional('Status bar foreground', () => steps.statusBar.setLightForeground());
  return localStorage;
}
