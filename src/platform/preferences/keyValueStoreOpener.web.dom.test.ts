/*
 * Runs the web preferences store through LocalStorageCubit, with window.localStorage replaced by a
 * storage each test controls. A test assigns `storage` before calling started(), because opening
 * the store reads the property once and keeps what it got. Window listeners added by earlier tests
 * stay registered, but each ignores events whose storage area is not its own page, so every test
 * needs a fresh PageStorage.
 */
import { LocalStorageCubit } from '../../bloc/local_storage/LocalStorageCubit';
import { captureDebugLog } from '../log/debugLog';
import { keyValueStoreOpener } from './keyValueStoreOpener.web';

/** A page storage that holds what it is given until it is "full". */
class PageStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Throws before storing, so a refused write leaves the old value, or no value, in `items`.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * A function rather than a value, so that reading window.localStorage can itself throw, as it does
 * in a browser that blocks storage.
 */
let storage: () => PageStorage;
beforeAll(() => {
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => storage() });
});

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
// Restoring after each test makes the next capture start from the original sink instead of
// stacking on this one.
afterEach(() => {
  log.restore();
  // The test window itself reads the storage as it closes.
  const harmless = new PageStorage();
  storage = () => harmless;
});

async function started() {
  const cubit = new LocalStorageCubit(keyValueStoreOpener);
  const emitted: unknown[] = [];
  cubit.subscribe((s) => emitted.push(s));
  await cubit.init();
  // Lets work still queued by init finish, so its emissions are dropped below and tests count only
  // their own.
  await new Promise((r) => setTimeout(r, 0));
  // Emptied in place because the subscriber and the returned object share this array.
  emitted.length = 0;
  return { cubit, emitted };
}

describe('web settings store', () => {
  it('persists to the page storage and reads it back', async () => {
    const page = new PageStorage();
    page.items.set('favoriteTeams', '["80"]');
    storage = () => page;
    const { cubit, emitted } = await started();
    expect(cubit.favoriteTeamIds).toEqual(['80']);
    cubit.onlyFavoriteTeams = true;
    await new Promise((r) => setTimeout(r, 0));
    expect(page.items.get('onlyFavoriteTeams')).toBe('true');
    expect(emitted).toHaveLength(1);
  });

  it('keeps a value the full storage refused, logs the failure and still tells the listeners', async () => {
    const page = new PageStorage();
    storage = () => page;
    const { cubit, emitted } = await started();
    // Filled only after the start, so just the two writes below are refused.
    page.full = true;
    cubit.youthFootball = false;
    cubit.favoriteChannelIds = ['2', '1'];
    expect(cubit.youthFootball).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    // The store puts the value in memory before the backend throws, so the rejected write does not
    // undo it.
    expect(cubit.youthFootball).toBe(false);
    expect(cubit.favoriteChannelIds).toEqual(['2', '1']);
    expect(page.items.has('youthFootball')).toBe(false);
    expect(emitted).toHaveLength(2);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Setting youthFootball could not be saved: .*quota/i),
      expect.stringMatching(/^Setting favoriteChannels could not be saved: /),
    ]);
  });

  it('reads what another tab wrote before its next write, and tells its listeners', async () => {
    const page = new PageStorage();
    storage = () => page;
    const { cubit, emitted } = await started();
    expect(cubit.favoriteTeamIds).toEqual([]);
    // The other tab's write, as this tab's window hears of it.
    const otherTab = (key: string | null, value: string | null, area: unknown = page) => {
      // Stored before the event goes out, since listeners run during dispatchEvent and may read
      // the new value at once.
      if (key !== null && value !== null) page.items.set(key, value);
      window.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));
    };
    otherTab('favoriteTeams', '["80"]');
    expect(cubit.favoriteTeamIds).toEqual(['80']);
    expect(emitted).toHaveLength(1);
    cubit.favoriteTeamIds = [...cubit.favoriteTeamIds, '85'];
    // A stale empty list would have written '["85"]' here and lost the other tab's team 80.
    expect(page.items.get('favoriteTeams')).toBe('["80","85"]');

    // The app's own kept data and another storage area are no settings.
    otherTab('zelvio.kept.startPicture', '{}');
    otherTab('favoriteTeams', '["1"]', {});
    await new Promise((r) => setTimeout(r, 0));
    // One emission for the other tab's write and one for this tab's own; the two events above add
    // none.
    expect(emitted).toHaveLength(2);
    // A clear of the whole storage: every setting is read again.
    page.items.clear();
    otherTab(null, null);
    // The store still held '["80","85"]' in memory, so the null key has to clear that copy too.
    expect(cubit.favoriteTeamIds).toEqual([]);
    expect(emitted).toHaveLength(3);
  });

  it('runs on memory alone when the browser blocks the storage', async () => {
    storage = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const { cubit } = await started();
    expect(cubit.openings).toBe(1);
    cubit.timezone = 'Asia/Tokyo';
    expect(cubit.timezone).toBe('Asia/Tokyo');
    // Only the first line is checked: it comes from opening the store, before the timezone write
    // that has no backend to go to.
    expect(log.lines[0]).toMatch(/^Browser storage unavailable/);
  });
});
