import { API } from './API';
import { apiOrigin } from '../config/apiOrigin';
import { buildConfig } from '../config/buildConfig';

let instance: API | undefined;

/** The process-wide backend client, made from the build configuration on first use. */
export function api(): API {
  instance ??= new API({
    baseUrl: apiOrigin(),
    user: buildConfig.apiUser,
    password: buildConfig.apiPassword,
  });
  return instance;
}
