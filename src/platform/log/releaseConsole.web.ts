// The web's console is the reader's own browser tool; the debug log is already silent in a
// release build (debugLog.ts).
export function quietReleaseConsole(): void {}
