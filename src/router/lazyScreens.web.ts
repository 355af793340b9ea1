import { matchTappedBeforeApp } from '../platform/startPicture/beforeApp.web';
import type { DetailProps } from './routes';
import { lazyScreen } from './lazyScreen';

// On the web every screen but the programme arrives when it is first opened, or at idle once
// the app answers taps: the programme's code alone stands between a first visit and its first
// tap. (Phones have the whole app at hand: lazyScreens.ts.)
export const detailScreen = lazyScreen<DetailProps>(() =>
  import('../ui/detail/DetailRoute').then((m) => m.DetailRoute),
);
// A match tapped on the drawn screen while the app's code was on its way opens as soon as the
// app takes over: its page's code is asked for now, not once the app has drawn.
if (typeof window !== 'undefined' && matchTappedBeforeApp()) void detailScreen.prefetch();
export const resultsScreen = lazyScreen(() =>
  import('../ui/home/live_score/LiveScore').then((m) => m.LiveScore),
);
export const settingsScreen = lazyScreen(() =>
  import('../ui/home/settings/Settings').then((m) => m.Settings),
);
export const favoritesScreen = lazyScreen(() =>
  import('../ui/home/settings/FavoritesScreen').then((m) => m.FavoritesScreen),
);
export const filtersScreen = lazyScreen(() =>
  import('../ui/home/settings/FiltersScreen').then((m) => m.FiltersScreen),
);
export const timezoneScreen = lazyScreen(() =>
  import('../ui/home/settings/TimezoneScreen').then((m) => m.TimezoneScreen),
);
export const notificationsScreen = lazyScreen(() =>
  import('../ui/home/settings/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const agendaScreen = lazyScreen(() =>
  import('../ui/home/settings/agenda/AgendaScreen').then((m) => m.AgendaScreen),
);

/** The match page first (a tap on a card opens it), then the others side by side. */
export async function prefetchScreens(): Promise<void> {
  await detailScreen.prefetch();
  await Promise.all(
    [
      resultsScreen,
      settingsScreen,
      favoritesScreen,
      filtersScreen,
      timezoneScreen,
      notificationsScreen,
      agendaScreen,
    ].map((screen) => screen.prefetch()),
  );
}
