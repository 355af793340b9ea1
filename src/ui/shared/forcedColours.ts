/** Phones have no forced-colours mode of the web's kind: nothing to install. */
export function installForcedColours(): void {}
