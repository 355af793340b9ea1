/** The three views of the programme. Stored by name. */
export const FeedType = { all: 'all', tonight: 'tonight', now: 'now' } as const;
export type FeedType = (typeof FeedType)[keyof typeof FeedType];
export const feedTypes: readonly FeedType[] = [FeedType.all, FeedType.tonight, FeedType.now];

export function feedTypeFromName(name: unknown): FeedType | undefined {
  return feedTypes.find((t) => t === name);
}

/** The member named exactly `name`; throws for any other text. */
export function feedTypeFromString(name: string): FeedType {
  const type = feedTypeFromName(name);
  if (type === undefined) throw new RangeError(`No FeedType named ${JSON.stringify(name)}`);
  return type;
}
