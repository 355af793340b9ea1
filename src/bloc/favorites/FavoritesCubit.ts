import type { Favorable } from '../../model/Favorable';
import { debugLog } from '../../platform/log/debugLog';
import { Cubit } from '../Cubit';
import type { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { Favorite } from './Favorite';
import { FavoritesState } from './FavoritesState';
import { FavoriteType } from './FavoriteType';

/** The settings store's list of chosen ids for each kind. */
const storedIds = {
  [FavoriteType.teams]: 'favoriteTeamIds',
  [FavoriteType.channels]: 'favoriteChannelIds',
  [FavoriteType.competitions]: 'favoriteCompetitionsIds',
} as const satisfies Record<FavoriteType, keyof LocalStorageCubit>;

/**
 * Drives one favourites list: the elements the reference data offers, the user's choices first,
 * a search by name, and every tick written back to the settings at once.
 */
export class FavoritesCubit extends Cubit<FavoritesState> {
  /** By element id, in the reference data's order; set once loading has finished. */
  private _favorites: Map<string, Favorite> | undefined;
  private _search = '';
  /** Resolves when the first list has been emitted (or loading failed). */
  readonly loaded: Promise<void>;
  private readonly _unfollow: () => void;

  constructor(
    pending: Promise<ReadonlyMap<string, Favorable>>,
    private readonly _settings: LocalStorageCubit,
    readonly type: FavoriteType,
  ) {
    super(new FavoritesState());
    // Ticks stored elsewhere (another tab) show here too.
    this._unfollow = _settings.subscribe(() => {
      if (this._followStored()) this._emit(this._shown());
    });
    this.loaded = this._init(pending).catch((e: unknown) =>
      debugLog(`Favourites could not be loaded: ${String(e)}`),
    );
  }

  /** True once the elements have been read and listed. */
  get isLoaded(): boolean {
    return this._favorites !== undefined;
  }

  private async _init(pending: Promise<ReadonlyMap<string, Favorable>>): Promise<void> {
    const elements = await pending;
    const favorites = new Map<string, Favorite>();
    for (const [id, element] of elements) {
      if (element.isFavorite === true) favorites.set(id, new Favorite(element));
    }
    for (const id of this._settings[storedIds[this.type]]) {
      const row = favorites.get(id);
      if (row) row.isFavorite = true;
    }
    this._favorites = favorites;
    // The first list is always complete, whatever was typed meanwhile.
    this._emit([...favorites.values()]);
  }

  /** Ticks or unticks one row and stores every chosen id, in the reference data's order. */
  setFavorite(favorite: Favorite, value: boolean): void {
    const favorites = this._favorites;
    if (!favorites) return;
    // Another tab may have stored ticks since: they are kept.
    this._followStored();
    const row = favorites.get(favorite.element.id);
    if (row) row.isFavorite = value;
    const chosen: string[] = [];
    for (const [id, f] of favorites) if (f.isFavorite) chosen.push(id);
    // Rebuilt from the rows: ids no longer offered leave the settings here.
    this._settings[storedIds[this.type]] = chosen;
    this._emit(this._matching());
  }

  /** From two characters on, keeps the rows whose name holds the text; empty shows all. */
  filter(text: string): void {
    this._search = text.toLowerCase();
    if (!this._favorites) return;
    if (text.length >= 2) this._emit(this._matching());
    else if (text.length === 0) this._emit([...this._favorites.values()]);
  }

  override close(): void {
    this._unfollow();
    super.close();
  }

  /** Ticks the rows whose ids are stored, unticks the others; whether any row changed. */
  private _followStored(): boolean {
    if (!this._favorites) return false;
    const stored = new Set(this._settings[storedIds[this.type]]);
    let changed = false;
    for (const [id, row] of this._favorites) {
      const ticked = stored.has(id);
      if (row.isFavorite !== ticked) {
        row.isFavorite = ticked;
        changed = true;
      }
    }
    return changed;
  }

  /** The rows the search shows. */
  private _shown(): Favorite[] {
    return this._search.length >= 2 ? this._matching() : [...(this._favorites?.values() ?? [])];
  }

  private _matching(): Favorite[] {
    const rows: Favorite[] = [];
    for (const f of this._favorites?.values() ?? []) {
      if (f.element.name.toLowerCase().includes(this._search)) rows.push(f);
    }
    return rows;
  }

  _emit(rows: Favorite[]): void {
    this.emit(new FavoritesState([...rows].sort((a, b) => a.compareTo(b))));
  }
}
