import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Montserrat_800ExtraBold_Italic } from '@expo-google-fonts/montserrat/800ExtraBold_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { faces } from '../theme';

const fontFiles = {
  [faces.inter]: Inter_400Regular,
  [faces.interMedium]: Inter_500Medium,
  [faces.interSemiBold]: Inter_600SemiBold,
  [faces.interBold]: Inter_700Bold,
  [faces.robotoBold]: Roboto_700Bold,
  [faces.montserratTitle]: Montserrat_800ExtraBold_Italic,
};

/**
 * True once the app may show: on a phone the fonts come from the app itself and are ready at
 * once, so it waits for them; a font that fails to load never keeps the app from showing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}

/** On a phone the fonts are loaded before anything shows. */
export function showFonts(): void {}
