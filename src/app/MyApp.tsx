import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter } from '../router/AppRouter';
import { documentTitle } from '../router/documentTitle';
import { linking } from '../router/linking';
import { useAppFonts } from '../ui/fonts/appFonts';
import { ExactAlarmExplanation } from '../ui/reminders/ExactAlarmExplanation';
import { installFocusRing } from '../ui/shared/focusRing';
import { ScopeProvider } from '../ui/state/ScopeProvider';
import { colors, fonts } from '../ui/theme';
import { api } from '../api/apiInstance';
import { buildConfig } from '../config/buildConfig';
import { adsService } from '../platform/ads/adsService';
import { appActivityService } from '../platform/appActivity/appActivityService';
import { calendarSubscriptionService } from '../platform/calendarSubscription/calendarSubscriptionService';
import { systemClock } from '../platform/clock/Clock';
import { openKeptStore } from '../platform/keptStore/keptStore';
import { notifications } from '../platform/notifications/notifications';
import { reviewService } from '../platform/review/reviewService';
import { startPictureService } from '../platform/startPicture/startPictureService';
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

/** The root: creates the shared objects once and shows the routed application. */
export function MyApp() {
  const [scope] = useState(() =>
    createSharedScope({
      localStorage: localStorageCubit(),
      clock: systemClock,
      api,
      notifications,
      calendarSubscription: calendarSubscriptionService,
      ads: adsService,
      tracking: trackingService,
      adUnits: buildConfig.adUnits,
      review: reviewService,
      kept: openKeptStore(),
      activity: appActivityService,
      startPicture: startPictureService,
    }).start(),
  );
  const fontsReady = useAppFonts();
  useEffect(() => {
    installFocusRing();
  }, []);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <ScopeProvider scope={scope}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: documentTitle }}
        >
          <AppRouter />
        </NavigationContainer>
        <ExactAlarmExplanation />
      </ScopeProvider>
    </SafeAreaProvider>
  );
}
