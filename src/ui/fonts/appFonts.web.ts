import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '../../platform/log/debugLog';
import { afterPainting } from '../../platform/startPicture/beforeApp.web';
import { faces } from '../theme';

// WOFF2 copies of the app's faces (written by scripts/generateWebFonts.ts). A page shows its
// text in the fallback font at once and takes these when they arrive (font-display: swap).
// They are asked for only once the first programme is shown, so that they never share the
// line with the programme's requests; a screen without a programme gets them a little later.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro gives asset files only through require */
const fontFiles = {
  [faces.inter]: require('../../../assets/fonts/Inter_400Regular.woff2'),
  [faces.interMedium]: require('../../../assets/fonts/Inter_500Medium.woff2'),
  [faces.interSemiBold]: require('../../../assets/fonts/Inter_600SemiBold.woff2'),
  [faces.interBold]: require('../../../assets/fonts/Inter_700Bold.woff2'),
  [faces.robotoBold]: require('../../../assets/fonts/Roboto_700Bold.woff2'),
  [faces.montserratTitle]: require('../../../assets/fonts/Montserrat_800ExtraBold_Italic.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const LATEST_MS = 3000;
let asked = false;

/** The page never waits for its fonts. */
export function useAppFonts(): boolean {
  useEffect(() => {
    const timer = setTimeout(showFonts, LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  return true;
}

/**
 * Asks for the fonts, once, after the frame being drawn (the first programme's) is out and the
 * screen the server drew or the start picture, which would change with them, is off.
 */
export function showFonts(): void {
  if (asked) return;
  asked = true;
  requestAnimationFrame(() => setTimeout(() => afterPainting(loadFonts), 0));
}

function loadFonts(): void {
  for (const [family, file] of Object.entries(fontFiles)) {
    loadAsync(family, { uri: file, display: FontDisplay.SWAP }).catch((e: unknown) =>
      debugLog(`Font ${family} could not be loaded: ${String(e)}`),
    );
  }
}
