/** The three favourites lists. */
export const FavoriteType = {
  teams: 'teams',
  channels: 'channels',
  competitions: 'competitions',
} as const;
export type FavoriteType = (typeof FavoriteType)[keyof typeof FavoriteType];

/** The title of each list, shown on its screen and on its settings row. */
export const favoriteTypeTitles: Readonly<Record<FavoriteType, string>> = {
  teams: 'Équipes favorites',
  channels: 'Chaînes favorites',
  competitions: 'Compétitions favorites',
};
