import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { FavoriteType } from '../bloc/favorites/FavoriteType';
import type { RootStackParamList } from './routes';

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type PathState = Parameters<typeof pathFromState>[0];

const favoriteTypes: readonly string[] = Object.values(FavoriteType);

/**
 * Whether every page of an address can be shown from the address alone. A match page needs
 * its match object, which no address carries (after a reload it is gone), and a favourites
 * page needs one of the three lists.
 */
function opensFromAddress(state: State): boolean {
  return state.routes.every((route) => {
    if (route.name === 'detail') return false;
    if (route.name === 'favorites') {
      const type = (route.params as { type?: unknown } | undefined)?.type;
      return typeof type === 'string' && favoriteTypes.includes(type);
    }
    return route.state === undefined || opensFromAddress(route.state as State);
  });
}

/** The match object stays in memory: the address of a match page is /detail, nothing more. */
function withoutMatches(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'detail' ? { ...route, params: undefined } : route,
    ),
  } as PathState;
}

/**
 * Addresses of the routes on the web. Every page lies above the home page, so Back from any
 * address returns to it; an address whose page cannot be rebuilt (a match page after a
 * reload, an unknown list or path) opens the home page instead.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      detail: 'detail',
      favorites: 'favorites/:type',
      filters: 'filters',
      timezones: 'timezones',
      notifications: 'notifications',
      agenda: 'agenda',
    },
  },
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    return state && opensFromAddress(state) ? state : undefined;
  },
  getPathFromState(state, options) {
    return pathFromState(withoutMatches(state), options);
  },
};
