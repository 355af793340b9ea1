/** The three favourites lists. */
export const FavoriteType = {
  teams: 'teams',
  channels: 'channels',
  competitions: 'competitions',
} as const;
export type FavoriteType = (typeof FavoriteType)[keyof typeof FavoriteType];
