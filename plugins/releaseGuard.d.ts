type Env = Readonly<Record<string, string | undefined>>;
/** eas.json as read; its build profiles are judged by what they build. */
type EasJson = { build?: Record<string, unknown> };
export const TEST_AD_PUBLISHER: string;
export function releaseProblems(env: Env, eas?: EasJson): string[];
export function assertReleasable(env: Env, eas?: EasJson): void;
export function isStoreBuild(env: Env, eas?: EasJson): boolean;
