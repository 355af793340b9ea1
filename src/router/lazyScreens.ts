/*
 * Gives screens imported in the ordinary way the same `LazyScreen` shape as fetched ones, so the
 * router and other callers use `Screen` and `prefetch` without asking which platform they run on.
 * The component passes through unwrapped and draws in its first render.
 */
import type { ComponentType } from 'react';

import { DetailRoute } from '../ui/detail/DetailRoute';
import { LiveScore } from '../ui/home/live_score/LiveScore';
import { AgendaScreen } from '../ui/home/settings/agenda/AgendaScreen';
import { FavoritesScreen } from '../ui/home/settings/FavoritesScreen';
import { FiltersScreen } from '../ui/home/settings/FiltersScreen';
import { NotificationsScreen } from '../ui/home/settings/NotificationsScreen';
import { Settings } from '../ui/home/settings/Settings';
import { TimezoneScreen } from '../ui/home/settings/TimezoneScreen';
import type { LazyScreen } from './lazyScreen';

// A phone's app holds every screen from the start: there is nothing to fetch. (The web's
// screens arrive as they are needed: lazyScreens.web.ts.)
const atHand = <P extends object>(Screen: ComponentType<P>): LazyScreen<P> => ({
  Screen,
  prefetch: async () => undefined,
});

/**
 * The bundler picks this module or its `.web` twin for the same import path, so both must export
 * the same names.
 */
export const detailScreen = atHand(DetailRoute);
export const resultsScreen = atHand(LiveScore);
export const settingsScreen = atHand(Settings);
export const favoritesScreen = atHand(FavoritesScreen);
export const filtersScreen = atHand(FiltersScreen);
export const timezoneScreen = atHand(TimezoneScreen);
export const notificationsScreen = atHand(NotificationsScreen);
export const agendaScreen = atHand(AgendaScreen);

/**
 * Resolves at once; `AppRouter` calls it at idle on phones too.
 */
export async function prefetchScreens(): Promise<void> {}
