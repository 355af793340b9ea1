/**
 * Types of pushConfig.js, whose functions take the environment as an argument.
 */
type Env = Readonly<Record<string, string | undefined>>;
export const PUSH_FILES: { android: string; ios: string };
export function pushConfigured(env: Env): boolean;
export function pushFiles(env: Env): { android: string; ios: string } | null;
