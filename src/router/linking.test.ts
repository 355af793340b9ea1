/*
 * Checks the link between addresses and navigation states in both directions, through the same two
 * functions and config that `linking` hands to the navigator. Small helpers reduce a parsed state
 * to names and params, and build a state from a list of routes.
 */
import { SportMatch } from '../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../model/testing/fixtures';
import { linking } from './linking';

const refs = fakeRefs();
const match = SportMatch.fromJson(
  fakeMatchJson(),
  refs.competitions,
  refs.teams,
  refs.channels,
  'Europe/Paris',
);

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const routesOf = (path: string) =>
  stateOf(path)?.routes.map((route) => ({ name: route.name, params: route.params }));
/**
 * The last route is the focused one, and the address comes from it; the keys only have to differ.
 */
const pathOf = (...routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!(
    { index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) },
    linking.config,
  );

describe('linking', () => {
  // '/filters' gives two routes because `initialRouteName` puts the home page underneath. Home
  // entries without `params` leave them unchecked.
  it.each([
    ['/', [{ name: '/', params: undefined }]],
    ['/filters', [{ name: '/' }, { name: 'filters', params: undefined }]],
    ['/timezones', [{ name: '/' }, { name: 'timezones', params: undefined }]],
    ['/notifications', [{ name: '/' }, { name: 'notifications', params: undefined }]],
    ['/favorites/channels', [{ name: '/' }, { name: 'favorites', params: { type: 'channels' } }]],
  ])('opens %s above the home page', (path, routes) => {
    expect(routesOf(path)).toMatchObject(routes);
  });

  // The first three match a pattern and are then refused by `opensFromAddress`; the last two match
  // no pattern at all.
  it.each(['/detail', '/detail?match=1001', '/favorites/joueurs', '/favorites', '/inconnu'])(
    'opens the home page for %s, whose page cannot be rebuilt from the address',
    (path) => {
      expect(stateOf(path)).toBeUndefined();
    },
  );

  const home = { name: '/' };
  // The match row expects a bare '/detail': params that the pattern does not use would otherwise
  // be written into the query string.
  it.each([
    ['home', [home], '/'],
    ['match', [home, { name: 'detail', params: { match } }], '/detail'],
    [
      'favourite teams',
      [home, { name: 'favorites', params: { type: 'teams' } }],
      '/favorites/teams',
    ],
    ['filters', [home, { name: 'filters' }], '/filters'],
    ['time zone', [home, { name: 'timezones' }], '/timezones'],
    ['reminders', [home, { name: 'notifications' }], '/notifications'],
  ])('the %s page is at its address', (_page, routes, path) => {
    expect(pathOf(...routes)).toBe(path);
  });
});
