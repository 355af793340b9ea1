/** Broadcast kinds; every match from the backend is `live`. Stored by name. */
export const MatchType = { live: 'live', rerun: 'rerun' } as const;
export type MatchType = (typeof MatchType)[keyof typeof MatchType];
export const matchTypes: readonly MatchType[] = [MatchType.live, MatchType.rerun];

export function matchTypeFromName(name: unknown): MatchType | undefined {
  return matchTypes.find((t) => t === name);
}
