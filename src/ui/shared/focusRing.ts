/** Phones draw their own focus; only the web needs a ring of its own. */
export function installFocusRing(): void {}
