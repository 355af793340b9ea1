/**
 * Types of releaseGuard.js: one function lists the problems, the other throws them.
 */
type Env = Readonly<Record<string, string | undefined>>;
export const TEST_AD_PUBLISHER: string;
export const RELEASE_PROFILE: string;
export function releaseProblems(env: Env): string[];
export function assertReleasable(env: Env): void;
