/** What teams, channels and competitions share. `isFavorite` means offered in the favourites lists. */
export interface Favorable {
  readonly id: string;
  readonly name: string;
  readonly isFavorite: boolean;
}
