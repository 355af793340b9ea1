/** Where the loading of a match's details stands; the first two read alike on screen. */
export const MatchDetailStatus = {
  initial: 'initial',
  loading: 'loading',
  error: 'error',
  done: 'done',
} as const;
export type MatchDetailStatus = (typeof MatchDetailStatus)[keyof typeof MatchDetailStatus];

export const matchDetailStatuses: readonly MatchDetailStatus[] = Object.values(MatchDetailStatus);
