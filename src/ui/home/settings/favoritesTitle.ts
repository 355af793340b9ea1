import { FavoriteType, favoriteTypeTitles } from '../../../bloc/favorites/FavoriteType';

/** The kind a route asks for; an address without a known one opens the teams. */
export function favoriteTypeOf(value: unknown): FavoriteType {
  return value === FavoriteType.channels || value === FavoriteType.competitions
    ? value
    : FavoriteType.teams;
}

/** Its title, for the route's title bar. */
export function favoritesTitle(value: unknown): string {
  return favoriteTypeTitles[favoriteTypeOf(value)];
}
