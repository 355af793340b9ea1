/*
 * Ties the platform services to the screens: a shared scope is built from them and started during
 * the first render, and the navigation tree is drawn over it once the fonts are in. `Boot` mounts
 * this component only after start-up has finished, because the scope reads settings such as the
 * opening count as soon as it starts.
 */
import { useEffect, useState } from 'react';

import { useAppFonts } from '../ui/fonts/appFonts';
import { ExactAlarmExplanation } from '../ui/reminders/ExactAlarmExplanation';
import { installDragIsNoTap } from '../ui/shared/dragIsNoTap';
import { installFocusRing } from '../ui/shared/focusRing';
import { installForcedColours } from '../ui/shared/forcedColours';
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
import { AppTree } from './AppTree';
import { createSharedScope } from './createSharedScope';
import { localStorageCubit } from './localStorageCubit';

/** The root: creates the shared objects once and shows the routed application. */
export function MyApp() {
  // The initialiser form keeps later renders from building a second scope and starting advertising
  // and the rating check again. `api` is handed over uncalled, so the client is made when a lazy
  // object needs it.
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
  // Runs after mounting, even while the fonts are still loading and nothing is drawn.
  useEffect(() => {
    installFocusRing();
    installForcedColours();
    installDragIsNoTap();
  }, []);
  // Stays below the hooks, since React needs the same hooks in the same order on each render.
  if (!fontsReady) return null;
  return (
    <AppTree scope={scope}>
      <ExactAlarmExplanation />
    </AppTree>
  );
}
