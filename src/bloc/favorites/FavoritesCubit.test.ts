/*
 * Checks one favourites list against an in-memory store: what it offers, how it sorts and
 * searches, and what a tick writes back. The setup stores ids first, then builds the list from an
 * already resolved promise and records every emission, the first list included. Rows are compared
 * as names, with brackets around the ticked ones, so one array shows both order and choice.
 */
import type { Favorable } from '../../model/Favorable';
import { fakeChannel, fakeCompetition, fakeTeam, mapOf } from '../../model/testing/fixtures';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { FavoritesCubit } from './FavoritesCubit';
import type { FavoritesState } from './FavoritesState';
import { FavoriteType } from './FavoriteType';

// Reference order differs from name order; "Gueugnon" is a team the backend does not feature.
const teams = () =>
  mapOf(
    fakeTeam('5', 'lorient').asFeatured(),
    fakeTeam('3', 'Lyon').asFeatured(),
    fakeTeam('9', 'Gueugnon'),
    fakeTeam('1', 'Éclair').asFeatured(),
    fakeTeam('7', 'Brest').asFeatured(),
    fakeTeam('2', 'angers').asFeatured(),
  );

async function setUp(
  stored: string[] = [],
  type: FavoriteType = FavoriteType.teams,
  elements: ReadonlyMap<string, Favorable> = teams(),
) {
  const store = new MemoryKeyValueStore();
  const settings = new LocalStorageCubit(store.opener());
  await settings.init();
  // Written to the teams' list whatever the type, so that the runs for channels and competitions
  // can show that the teams' choice is neither read nor changed. It must come before the cubit is
  // built, because loading reads the stored ids.
  settings.favoriteTeamIds = stored;
  const cubit = new FavoritesCubit(Promise.resolve(elements), settings, type);
  const states: FavoritesState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.loaded;
  return { cubit, settings, store, states };
}

const names = (s: FavoritesState) =>
  s.favorites.map((f) => (f.isFavorite ? `[${f.element.name}]` : f.element.name));

describe('FavoritesCubit', () => {
  it('starts empty and emits every offered element once loaded', async () => {
    // Kept outside the promise so that the test decides when loading ends. The executor runs
    // during construction, so the function is assigned before it is called below.
    let resolve!: (m: ReadonlyMap<string, Favorable>) => void;
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    const cubit = new FavoritesCubit(
      new Promise((r) => (resolve = r)),
      settings,
      FavoriteType.teams,
    );
    const states: FavoritesState[] = [];
    cubit.subscribe((s) => states.push(s));
    expect(cubit.state.favorites).toEqual([]);
    // With no rows yet, this only remembers the text and emits nothing, which is why a single list
    // is expected in the end.
    cubit.filter('ly');
    resolve(teams());
    await cubit.loaded;
    // The search typed before the rows existed does not cut the first list.
    expect(states.map(names)).toEqual([['Brest', 'Lyon', 'angers', 'lorient', 'Éclair']]);
  });

  // Each step is a search ("?text") or a tick ("+name") / untick ("-name"); the list after it.
  it.each<[string, string[], [string, string[] | 'unchanged'][]]>([
    ['no choice yet: names in code-unit order', [], []],
    [
      'chosen rows first, each group by name; a stale id is ignored',
      ['1', '3', '404'],
      [['?', ['[Lyon]', '[Éclair]', 'Brest', 'angers', 'lorient']]],
    ],
    [
      'a search from two characters, in any case; one character changes nothing; empty shows all',
      ['3'],
      [
        ['?LO', ['lorient']],
        ['?l', 'unchanged'],
        ['?ly', ['[Lyon]']],
        ['?zz', []],
        ['?', ['[Lyon]', 'Brest', 'angers', 'lorient', 'Éclair']],
      ],
    ],
    [
      'no folding of accents',
      [],
      [
        ['?ec', []],
        ['?éc', ['Éclair']],
      ],
    ],
    [
      'a tick moves the row up at once',
      [],
      [
        ['+lorient', ['[lorient]', 'Brest', 'Lyon', 'angers', 'Éclair']],
        ['+Brest', ['[Brest]', '[lorient]', 'Lyon', 'angers', 'Éclair']],
        ['-lorient', ['[Brest]', 'Lyon', 'angers', 'lorient', 'Éclair']],
      ],
    ],
    [
      'a tick under a one-character search shows the rows holding that character',
      [],
      [
        ['?r', 'unchanged'],
        ['+Brest', ['[Brest]', 'angers', 'lorient', 'Éclair']],
      ],
    ],
  ])('%s', async (_, stored, steps) => {
    const { cubit, states } = await setUp(stored);
    if (steps.length === 0) {
      expect(states.map(names)).toEqual([['Brest', 'Lyon', 'angers', 'lorient', 'Éclair']]);
    }
    for (const [step, expected] of steps) {
      // Counting emissions tells "nothing was emitted" from "the same list was emitted again",
      // which comparing the names alone could not.
      const before = states.length;
      const arg = step.slice(1);
      if (step.startsWith('?')) cubit.filter(arg);
      else {
        // Looked up in the list shown now, so a step can only tick a row the previous steps left
        // visible. After "?r" the full list still stands, and Brest is found in it.
        const row = cubit.state.favorites.find((f) => f.element.name === arg);
        if (!row) throw new Error(`no row ${arg}`);
        // A tick emits through the remembered search, even a one-character text that filter itself
        // did not act on. After "?r", ticking Brest drops Lyon from the list, as its name holds no
        // "r".
        cubit.setFavorite(row, step.startsWith('+'));
      }
      if (expected === 'unchanged') expect(states).toHaveLength(before);
      else {
        // Exactly one emission per step. A tick also writes the settings the cubit listens to, but
        // by then the rows equal the stored ids, so following them finds no change and emits
        // nothing more.
        expect(states).toHaveLength(before + 1);
        expect(names(cubit.state)).toEqual(expected);
      }
    }
  });

  it('stores the chosen ids in reference order and drops stale ones at the next tick', async () => {
    // Id 404 has no row, so loading passes over it but leaves it stored. The first tick rebuilds
    // the ids from the rows in the order 5, 3, 1, 7, 2: ticking 1 beside 7 gives 1, 7, and ticking
    // 5 then puts it in front.
    const { cubit, settings, store } = await setUp(['404', '7']);
    const row = (name: string) => cubit.state.favorites.find((f) => f.element.name === name)!;
    cubit.setFavorite(row('Éclair'), true);
    expect(settings.favoriteTeamIds).toEqual(['1', '7']);
    cubit.setFavorite(row('lorient'), true);
    expect(store.values.get('favoriteTeams')).toBe('["5","1","7"]');
    cubit.setFavorite(row('Brest'), false);
    expect(settings.favoriteTeamIds).toEqual(['5', '1']);
  });

  it('ticks the row objects themselves, so earlier lists show the tick too', async () => {
    const { cubit, states } = await setUp();
    // Each emission copies and sorts the array but shares the Favorite objects, so this older
    // state shows the later tick although its order stays as it was.
    const first = states[0]!;
    cubit.setFavorite(
      first.favorites.find((f) => f.element.name === 'Lyon')!,
      true,
    );
    expect(first.favorites.find((f) => f.element.name === 'Lyon')?.isFavorite).toBe(true);
    expect(states[1]).not.toBe(first);
  });

  it.each([
    [FavoriteType.channels, 'favoriteChannels', mapOf(fakeChannel('1', 'TF1'), fakeChannel('2'))],
    [
      FavoriteType.competitions,
      'favoriteCompetitions',
      mapOf(
        fakeCompetition('61', { name: 'Ligue 1' }),
        // Not flagged favourite by the backend: not offered.
        Object.assign(fakeCompetition('99', { name: 'Coupe locale' }), { isFavorite: false }),
      ),
    ],
  ] as const)('edits the %s list under its own key', async (type, key, elements) => {
    const { cubit, settings, store } = await setUp(['1'], type, elements);
    const offered = cubit.state.favorites.map((f) => f.element.id);
    // Channel 1 comes last although the teams' list holds "1": had the ids been read from the
    // wrong list, it would be ticked and sort first.
    expect(offered).toEqual(type === FavoriteType.channels ? ['2', '1'] : ['61']);
    cubit.setFavorite(cubit.state.favorites[0]!, true);
    expect(store.values.get(key)).toBe(JSON.stringify([offered[0]]));
    expect(settings.favoriteTeamIds).toEqual(['1']);
  });
});
