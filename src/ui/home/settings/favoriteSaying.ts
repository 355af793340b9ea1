/**
 * What a screen reader is told when a row is ticked or unticked: the row moves (the chosen
 * ones lead the list), which the focus, staying on it, does not tell.
 */
export function favoriteSaying(name: string, ticked: boolean): string {
  return ticked
    ? `${name} ajoutée aux favorites, en tête de liste`
    : `${name} retirée des favorites`;
}
