/** Where the fetch of the shown day stands. */
export const LiveScoreStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;
export type LiveScoreStatus = (typeof LiveScoreStatus)[keyof typeof LiveScoreStatus];
