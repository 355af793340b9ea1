import type { FirebaseOptions } from '../../config/buildConfig';

export interface PushService {
  initialize(options: FirebaseOptions): Promise<void>;
}
