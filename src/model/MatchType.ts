/** Broadcast kinds; every match from the backend is `live`. Stored by name. */
export const MatchType = { live: 'live', rerun: 'rerun' } as const;
export type MatchType = (typeof MatchType)[keyof typeof MatchType];
export const matchTypes: readonly MatchType[] = [MatchType.live, MatchType.rerun];

export function matchTypeFromName(name: unknown): MatchType | undefined {
  return matchTypes.find((t) => t === name);
}

/** The member named exactly `name`; throws for any other text. */
export function matchTypeFromString(name: string): MatchType {
  const type = matchTypeFromName(name);
  if (type === undefined) throw new RangeError(`No MatchType named ${JSON.stringify(name)}`);
  return type;
}

/** `types` with replays switched: the first `rerun` removed, or one appended. */
export function withRerunToggled(types: readonly MatchType[]): MatchType[] {
  const out = [...types];
  const at = out.indexOf(MatchType.rerun);
  if (at >= 0) out.splice(at, 1);
  else out.push(MatchType.rerun);
  return out;
}
