import type { Favorite } from './Favorite';

/** The rows to show, in display order. */
export class FavoritesState {
  constructor(readonly favorites: readonly Favorite[] = []) {}
}
