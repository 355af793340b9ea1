import { fonts } from '../ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler gives assets only through require */
const files: Record<string, { uri: string }> = {
  [fonts.inter]: require('../../assets/fonts/Inter_400Regular.woff2'),
  [fonts.interMedium]: require('../../assets/fonts/Inter_500Medium.woff2'),
  [fonts.interSemiBold]: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  [fonts.interBold]: require('../../assets/fonts/Inter_700Bold.woff2'),
  [fonts.robotoBold]: require('../../assets/fonts/Roboto_700Bold.woff2'),
  [fonts.montserratTitle]: require('../../assets/fonts/Montserrat_800ExtraBold_Italic.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The app's faces under the names its styles use. A face that is not there within a moment of
 * being needed is not swapped in later, so the text never moves under the reader; the app's
 * own fonts come later, once its screen is up.
 */
export function fontFaces(): string {
  return Object.entries(files)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${family};src:url(${file.uri}) format("woff2");font-display:optional}`,
    )
    .join('');
}
