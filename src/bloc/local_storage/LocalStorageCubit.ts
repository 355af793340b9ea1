/*
 * Gives typed access to settings kept as JSON text in a key-value store. Getters go through
 * `_read`, which parses the text and checks it with a decoder; setters go through `_write`, which
 * stores the text and emits once the write has settled. The emitted state is empty, so a listener
 * has to call the getters again to learn what changed. `init` must complete first: until it has
 * opened the store, getters give defaults and setters do nothing.
 */
import { FeedType, feedTypeFromName } from '../../model/FeedType';
import { MatchType, matchTypeFromName, matchTypes as allMatchTypes } from '../../model/MatchType';
import type { KeyValueStore, KeyValueStoreOpener } from '../../platform/preferences/KeyValueStore';
import { debugLog } from '../../platform/log/debugLog';
import { Cubit } from '../Cubit';
import { LocalStorageState } from './LocalStorageState';

export const DEFAULT_TIMEZONE = 'Europe/Paris';

/** The exact keys in the preferences store. */
export const SettingsKey = {
  openings: 'openings',
  timezone: 'timezone',
  notificationsEnabled: 'notificationsEnabled',
  notificationOffsetInSeconds: 'notificationOffsetInSeconds',
  onlyFavoriteTeams: 'onlyFavoriteTeams',
  onlyFavoriteChannels: 'onlyFavoriteChannels',
  onlyFavoriteCompetitions: 'onlyFavoriteCompetitions',
  youthFootball: 'youthFootball',
  feminineFootball: 'feminineFootball',
  previousMatches: 'previousMatches',
  feedType: 'feedType',
  matchTypes: 'matchType',
  favoriteTeamIds: 'favoriteTeams',
  favoriteChannelIds: 'favoriteChannels',
  favoriteCompetitionsIds: 'favoriteCompetitions',
  agendaSubscription: 'agendaSubscription',
} as const;

/**
 * Holds the stored names, so 'matchType' and not 'matchTypes'; it tells a change to a setting from
 * a change to some other key in the same store.
 */
const settingsKeys: ReadonlySet<string> = new Set(Object.values(SettingsKey));

/**
 * `undefined` means "refused" and makes `_read` fall back; false, 0, '' and [] are real results
 * and are kept.
 */
type Decoder<T> = (value: unknown) => T | undefined;

/**
 * JSON has a single number type, so 2.5 must be refused here; 300 passes.
 */
const asInt: Decoder<number> = (v) =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;
const asBool: Decoder<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const asString: Decoder<string> = (v) => (typeof v === 'string' ? v : undefined);
/**
 * All or nothing: '["1",2]' is refused whole, while [] passes because `every` holds for an empty
 * list.
 */
const asStringList: Decoder<string[]> = (v) =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;

/**
 * Every user setting and the start counter, read from the preferences' in-memory copy at each
 * call. A stored value of the wrong type, or a name no value has, reads as the default.
 */
export class LocalStorageCubit extends Cubit<LocalStorageState> {
  /**
   * Undefined until the store is open, which is also how `init` knows whether to open it.
   */
  private _prefs: KeyValueStore | undefined;

  constructor(private readonly _opener: KeyValueStoreOpener) {
    super(new LocalStorageState());
  }

  async init(): Promise<void> {
    if (!this._prefs) {
      // The field is set only after the opening succeeds, so if `open` rejects, `init` rejects too
      // and a later call tries again.
      const prefs = await this._opener.open();
      this._prefs = prefs;
      // What another tab chose is read from now on, and shown, before this one writes again.
      prefs.onWrittenElsewhere?.((key) => {
        // A null key names no single setting, so it counts as a change to any of them. Nothing is
        // written here: the fresh state just makes listeners read again.
        if (key === null || settingsKeys.has(key)) this.emit(new LocalStorageState());
      });
    }
    // Runs on each call of `init`, also when the store is already open, so a second call counts a
    // second start. The write is not awaited: `init` may complete before it has settled.
    this.openings = this.openings + 1;
  }

  private _read<T>(key: string, decode: Decoder<T>, fallback: T): T {
    const raw = this._prefs?.get(key);
    // Covers both a store that is not open yet and a key that was never written.
    if (raw === undefined) return fallback;
    try {
      // `??` replaces only null and undefined, so a stored false or 0 is not mistaken for a
      // missing value.
      return decode(JSON.parse(raw)) ?? fallback;
    } catch {
      // Reached when the text is not JSON, such as Europe/Paris without quotes. The stored text
      // stays as it is until the next write to that key.
      return fallback;
    }
  }

  /**
   * Returns before the write settles; what is stored is JSON, so the zone Asia/Tokyo becomes
   * "Asia/Tokyo" with its quotes. Equal values are not filtered out: each call writes and emits.
   */
  private _write(key: string, value: unknown): void {
    const prefs = this._prefs;
    // A write before `init` is dropped, not queued: it is neither applied later nor announced to
    // listeners.
    if (!prefs) return;
    // A failed write is not retried: the in-memory copy keeps the value for the process, and
    // the listeners (the reminders among them) follow it as they would a saved one.
    prefs.set(key, JSON.stringify(value)).then(
      () => this.emit(new LocalStorageState()),
      (e: unknown) => {
        // Handling the rejection here also keeps it from surfacing as an unhandled one, since
        // setters cannot hand a promise back to their caller.
        debugLog(`Setting ${key} could not be saved: ${String(e)}`);
        this.emit(new LocalStorageState());
      },
    );
  }

  get openings(): number {
    return this._read(SettingsKey.openings, asInt, 0);
  }
  set openings(value: number) {
    this._write(SettingsKey.openings, value);
  }

  get timezone(): string {
    return this._read(SettingsKey.timezone, asString, DEFAULT_TIMEZONE);
  }
  set timezone(value: string) {
    this._write(SettingsKey.timezone, value);
  }

  get notificationsEnabled(): boolean {
    return this._read(SettingsKey.notificationsEnabled, asBool, false);
  }
  set notificationsEnabled(value: boolean) {
    this._write(SettingsKey.notificationsEnabled, value);
  }

  get notificationOffsetInSeconds(): number {
    // In seconds: 300 is five minutes.
    return this._read(SettingsKey.notificationOffsetInSeconds, asInt, 300);
  }
  set notificationOffsetInSeconds(value: number) {
    this._write(SettingsKey.notificationOffsetInSeconds, value);
  }

  get onlyFavoriteTeams(): boolean {
    return this._read(SettingsKey.onlyFavoriteTeams, asBool, false);
  }
  set onlyFavoriteTeams(value: boolean) {
    this._write(SettingsKey.onlyFavoriteTeams, value);
  }

  get onlyFavoriteChannels(): boolean {
    return this._read(SettingsKey.onlyFavoriteChannels, asBool, false);
  }
  set onlyFavoriteChannels(value: boolean) {
    this._write(SettingsKey.onlyFavoriteChannels, value);
  }

  get onlyFavoriteCompetitions(): boolean {
    return this._read(SettingsKey.onlyFavoriteCompetitions, asBool, false);
  }
  set onlyFavoriteCompetitions(value: boolean) {
    this._write(SettingsKey.onlyFavoriteCompetitions, value);
  }

  get youthFootball(): boolean {
    return this._read(SettingsKey.youthFootball, asBool, true);
  }
  set youthFootball(value: boolean) {
    this._write(SettingsKey.youthFootball, value);
  }

  get feminineFootball(): boolean {
    return this._read(SettingsKey.feminineFootball, asBool, true);
  }
  set feminineFootball(value: boolean) {
    this._write(SettingsKey.feminineFootball, value);
  }

  get previousMatches(): boolean {
    return this._read(SettingsKey.previousMatches, asBool, true);
  }
  set previousMatches(value: boolean) {
    this._write(SettingsKey.previousMatches, value);
  }

  get feedType(): FeedType {
    // Stored by value, for instance "tonight"; a name that `feedTypeFromName` does not know, such
    // as "weekly", reads as `all`.
    return this._read(SettingsKey.feedType, feedTypeFromName, FeedType.all);
  }
  set feedType(value: FeedType) {
    this._write(SettingsKey.feedType, value);
  }

  get matchTypes(): MatchType[] {
    const decode: Decoder<MatchType[]> = (v) => {
      // Two checks in turn: first that the value is a list of strings, then that each string names
      // a kind.
      const names = asStringList(v);
      if (!names) return undefined;
      const types = names.map(matchTypeFromName);
      // One unknown name refuses the whole list: ["live","replay"] gives the default kinds, not
      // ["live"].
      return types.every((t) => t !== undefined) ? (types as MatchType[]) : undefined;
    };
    // The default is copied because callers may change the list they get, and `allMatchTypes` is
    // shared by the whole module.
    return this._read(SettingsKey.matchTypes, decode, [...allMatchTypes]);
  }
  set matchTypes(value: MatchType[]) {
    this._write(SettingsKey.matchTypes, [...value]);
  }

  get favoriteTeamIds(): string[] {
    // The list is new at each read, so pushing to it stores nothing; to change the favourites,
    // assign a whole list back.
    return this._read(SettingsKey.favoriteTeamIds, asStringList, []);
  }
  set favoriteTeamIds(value: string[]) {
    this._write(SettingsKey.favoriteTeamIds, [...value]);
  }

  get favoriteChannelIds(): string[] {
    return this._read(SettingsKey.favoriteChannelIds, asStringList, []);
  }
  set favoriteChannelIds(value: string[]) {
    this._write(SettingsKey.favoriteChannelIds, [...value]);
  }

  get favoriteCompetitionsIds(): string[] {
    return this._read(SettingsKey.favoriteCompetitionsIds, asStringList, []);
  }
  set favoriteCompetitionsIds(value: string[]) {
    this._write(SettingsKey.favoriteCompetitionsIds, [...value]);
  }

  /** The favourites, as a feed query, of the last calendar subscription; "" for none. */
  get agendaSubscription(): string {
    return this._read(SettingsKey.agendaSubscription, asString, '');
  }
  set agendaSubscription(value: string) {
    this._write(SettingsKey.agendaSubscription, value);
  }
}
