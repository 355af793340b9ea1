import type { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import type { FirebaseOptions } from '../config/buildConfig';
import type { PushService } from '../platform/push/PushService';
import type { StatusBarColors } from '../platform/statusBar/StatusBarColors';
import { colors } from '../ui/theme';

export interface StartUpSteps {
  /** Fails with a clear message when the build's backend address is not acceptable. */
  checkConfiguration(): void;
  ensureTimeZoneData(): void;
  push: PushService;
  firebaseOptions: FirebaseOptions | null;
  /** The process's one settings store; the first call creates it. */
  localStorage(): LocalStorageCubit;
  statusBar: StatusBarColors;
}

/**
 * Everything the first screen relies on, in a fixed order, each step finished before the next.
 * The toolkit is ready once the root component is registered, and the backend's trust anchor is
 * packaged into the native build, so neither needs a step here.
 */
export async function startUp(steps: StartUpSteps): Promise<LocalStorageCubit> {
  steps.checkConfiguration();
  steps.ensureTimeZoneData();
  if (steps.firebaseOptions) await steps.push.initialize(steps.firebaseOptions);
  const localStorage = steps.localStorage();
  await localStorage.init();
  await steps.statusBar.setBackground(colors.main, false);
  await steps.statusBar.setLightForeground();
  return localStorage;
}
