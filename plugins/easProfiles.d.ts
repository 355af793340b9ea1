/**
 * Types the Node helpers that read eas.json, follow a profile's extends and pick the store builds.
 */
type EasJson = { build?: Record<string, unknown> };
type Profile = Record<string, unknown>;
export function readEasJson(dir?: string): EasJson;
export function resolveProfile(eas: EasJson, name: string): Profile;
export function buildsForStore(profile: Profile, platform?: string): boolean;
export function storeProfiles(eas: EasJson): string[];
