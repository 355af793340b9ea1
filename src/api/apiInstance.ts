import { API } from './API';
import { resolveApiBaseUrl } from '../config/apiBaseUrl';
import { buildConfig } from '../config/buildConfig';

let instance: API | undefined;

/** The process-wide backend client, made from the build configuration on first use. */
export function api(): API {
  instance ??= new API({
    baseUrl: resolveApiBaseUrl(buildConfig.apiBaseUrl, globalThis.location?.origin),
    user: buildConfig.apiUser,
    password: buildConfig.apiPassword,
  });
  return instance;
}
