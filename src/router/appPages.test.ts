/*
 * Holds the server's page list and the app's linking to each other in both directions. Screen
 * names and list types go through `pathOf`, which stacks the page above home, and `isAppPage` must
 * accept the resulting path; a handful of other paths must be refused by both sides. Names and
 * types are read from the linking config and the enum, so a new one is tested without an edit
 * here.
 */
import { isAppPage, favoriteLists } from '../../server/src/http/appPages';
import { FavoriteType } from '../bloc/favorites/FavoriteType';
import type { RootStackParamList } from './routes';
import { linking } from './linking';

// The server answers 404 at any address but the app's pages: every address the app gives must
// be one of them, or a reload there would lose the app.
const pathOf = (name: keyof RootStackParamList, params?: object) =>
  linking.getPathFromState!(
    {
      index: 1,
      routes: [
        { key: 'home', name: '/' },
        { key: 'page', name, params },
      ],
    },
    linking.config,
  );

describe("the server's list of the app's pages", () => {
  const screens = Object.keys(linking.config!.screens) as (keyof RootStackParamList)[];

  // `favorites` is left out because its path needs a `:type`; the next test builds it once per
  // type.
  it.each(screens.filter((name) => name !== 'favorites'))('holds the address of %s', (name) => {
    expect(isAppPage(pathOf(name))).toBe(true);
  });

  it.each(Object.values(FavoriteType))('holds the address of the %s list', (type) => {
    expect(isAppPage(pathOf('favorites', { type }))).toBe(true);
  });

  it('knows the same lists as the app', () => {
    expect([...favoriteLists].sort()).toEqual(Object.values(FavoriteType).sort());
  });

  it.each(['/results', '/favorites/players', '/favorites', '/index.php', '/detail/12'])(
    'leaves out %s, which the app opens as no page of its own',
    (path) => {
      expect(isAppPage(path)).toBe(false);
      // A refused address gives `undefined`, read here as no routes; a state holding home alone
      // passes too.
      const routes = linking.getStateFromPath!(path, linking.config)?.routes ?? [];
      expect(routes.map((route) => route.name).filter((name) => name !== '/')).toEqual([]);
    },
  );
});
