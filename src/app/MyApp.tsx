import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Montserrat_800ExtraBold_Italic } from '@expo-google-fonts/montserrat/800ExtraBold_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter } from '../router/AppRouter';
import { linking } from '../router/linking';
import { ScopeProvider } from '../ui/state/ScopeProvider';
import { colors, fonts } from '../ui/theme';
import { api } from '../api/apiInstance';
import { buildConfig } from '../config/buildConfig';
import { adsService } from '../platform/ads/adsService';
import { appActivityService } from '../platform/appActivity/appActivityService';
import { systemClock } from '../platform/clock/Clock';
import { openKeptStore } from '../platform/keptStore/keptStore';
import { notifications } from '../platform/notifications/notifications';
import { reviewService } from '../platform/review/reviewService';
import { trackingService } from '../platform/tracking/trackingService';
import { createSharedScope } from './createSharedScope';
import { localStorageCubit } from './localStorageCubit';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.main,
    background: colors.background,
    card: colors.main,
    text: colors.black,
  },
  fonts: {
    regular: { fontFamily: fonts.inter, fontWeight: '400' },
    medium: { fontFamily: fonts.interMedium, fontWeight: '500' },
    bold: { fontFamily: fonts.interBold, fontWeight: '700' },
    heavy: { fontFamily: fonts.montserratTitle, fontWeight: '800' },
  },
};

const fontFiles = {
  [fonts.inter]: Inter_400Regular,
  [fonts.interMedium]: Inter_500Medium,
  [fonts.interBold]: Inter_700Bold,
  [fonts.robotoBold]: Roboto_700Bold,
  [fonts.montserratTitle]: Montserrat_800ExtraBold_Italic,
};

/** The root: creates the shared objects once and shows the routed application. */
export function MyApp() {
  const [scope] = useState(() =>
    createSharedScope({
      localStorage: localStorageCubit(),
      clock: systemClock,
      api,
      notifications,
      ads: adsService,
      tracking: trackingService,
      adUnits: buildConfig.adUnits,
      review: reviewService,
      kept: openKeptStore(),
      activity: appActivityService,
    }).start(),
  );
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  // On a phone the fonts come from the app itself and are ready at once; a page should not
  // wait for them, so it shows the fallback font until they arrive. A font that fails to load
  // never keeps the app from showing.
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <ScopeProvider scope={scope}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: () => 'Zelvio' }}
        >
          <AppRouter />
        </NavigationContainer>
      </ScopeProvider>
    </SafeAreaProvider>
  );
}
