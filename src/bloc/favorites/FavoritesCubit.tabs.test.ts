/*
 * Drives two favourites lists, each with its own settings, over one shared map of items, and
 * checks that a tick made in one shows in the other. A write goes through the writing tab's
 * backend, which reports the key to the other tabs; their settings then notify their list, which
 * reads the stored ids again. All of this happens within the setFavorite call, so the tests assert
 * right after it without waiting.
 */
import { fakeTeam, mapOf } from '../../model/testing/fixtures';
import { memoryBackedStore } from '../../platform/preferences/memoryBackedStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FavoritesCubit } from './FavoritesCubit';
import type { FavoritesState } from './FavoritesState';
import { FavoriteType } from './FavoriteType';

// Two tabs of the web app over one page storage: a write in one reaches the other as the
// browser's storage event does, after the write and never in the tab that wrote.

const teams = () =>
  mapOf(
    fakeTeam('3', 'Lyon').asFeatured(),
    fakeTeam('7', 'Brest').asFeatured(),
    fakeTeam('2', 'Angers').asFeatured(),
  );

function pageStorage() {
  const items = new Map<string, string>();
  const tabs: ((key: string | null) => void)[] = [];
  const tab = async () => {
    // Read before this tab's listener is pushed, so it equals the index that listener gets: 0 for
    // the first tab, 1 for the second. Tabs must therefore be awaited one after the other.
    const own = tabs.length;
    const backend = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        items.set(key, value);
        tabs.forEach((report, i) => i !== own && report(key));
      },
    };
    const settings = new LocalStorageCubit({
      open: async () => memoryBackedStore(backend, (report) => void tabs.push(report)),
    });
    await settings.init();
    const cubit = new FavoritesCubit(Promise.resolve(teams()), settings, FavoriteType.teams);
    const states: string[][] = [];
    // Subscribed before loading ends, so the first full list is recorded too; a test that looks at
    // later emissions empties the array first.
    cubit.subscribe((s: FavoritesState) =>
      states.push(s.favorites.map((f) => (f.isFavorite ? `[${f.element.name}]` : f.element.name))),
    );
    await cubit.loaded;
    return { settings, cubit, states };
  };
  return { items, tab };
}

const row = (cubit: FavoritesCubit, name: string) => {
  const found = cubit.state.favorites.find((f) => f.element.name === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

describe('favourites in two tabs', () => {
  it('a tab shows the ticks another stored, and keeps them at its own next tick', async () => {
    const page = pageStorage();
    const first = await page.tab();
    const second = await page.tab();
    first.states.length = 0;

    second.cubit.setFavorite(row(second.cubit, 'Lyon'), true);
    expect(first.settings.favoriteTeamIds).toEqual(['3']);
    expect(first.states).toEqual([['[Lyon]', 'Angers', 'Brest']]);

    // Lyon is already ticked in this tab's rows, so the rebuilt list holds both ids, in reference
    // order.
    first.cubit.setFavorite(row(first.cubit, 'Brest'), true);
    expect(JSON.parse(page.items.get('favoriteTeams') ?? '')).toEqual(['3', '7']);
    expect(second.cubit.state.favorites.filter((f) => f.isFavorite)).toHaveLength(2);

    // An untick elsewhere is followed as well.
    second.cubit.setFavorite(row(second.cubit, 'Lyon'), false);
    expect(first.states.at(-1)).toEqual(['[Brest]', 'Angers', 'Lyon']);
  });

  it('a closed list follows nothing more', async () => {
    const page = pageStorage();
    const first = await page.tab();
    const second = await page.tab();
    first.cubit.close();
    first.states.length = 0;
    second.cubit.setFavorite(row(second.cubit, 'Angers'), true);
    expect(first.states).toEqual([]);
  });
});
