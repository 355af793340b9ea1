import type { Favorable } from '../../model/Favorable';

/** One row of a favourites list: an offered element and whether the user chose it. */
export class Favorite {
  /** Chosen by the user; not to be confused with the element's own flag (offered at all). */
  isFavorite = false;

  constructor(readonly element: Favorable) {}

  /** Chosen rows first; then names in plain code-unit order (capitals before small letters). */
  compareTo(other: Favorite): number {
    if (this.isFavorite !== other.isFavorite) return this.isFavorite ? -1 : 1;
    const a = this.element.name;
    const b = other.element.name;
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
