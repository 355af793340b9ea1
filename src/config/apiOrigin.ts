import { Platform } from 'react-native';

import { buildConfig } from './buildConfig';
import { resolveApiBaseUrl } from './apiBaseUrl';

/** The backend origin of this build; on the web an unset address means the page's own. */
export function apiOrigin(): string {
  const pageOrigin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return resolveApiBaseUrl(buildConfig.apiBaseUrl, pageOrigin);
}
