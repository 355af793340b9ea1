export const REFRESHED = 'Programme actualisé.';
export const NOT_REFRESHED = "Le programme n'a pas pu être actualisé.";

/**
 * What a screen reader is told when a refresh of the programme ends. A failure without a
 * programme to keep is said by the failure's own alert.
 */
export function refreshSaying(taken: boolean, programmeShown: boolean): string | null {
  if (taken) return REFRESHED;
  return programmeShown ? NOT_REFRESHED : null;
}
