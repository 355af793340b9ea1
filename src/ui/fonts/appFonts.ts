/**
 * On a phone the fonts are built into the app (the expo-font config plugin in app.config.ts):
 * they are there before the first frame, so nothing loads and nothing waits.
 */
export function useAppFonts(): boolean {
  return true;
}

/** On a phone the fonts are there from the start. */
export function showFonts(): void {}
