/*
 * Checks how AgendaCubit turns the stored favourites into a calendar address, offers it for
 * subscription and keeps track of the choice subscribed to. The settings are initialised before
 * the cubit is built, because it sends its first request at creation. The fake backend holds each
 * request until a test answers it by index, so answers can come late or out of order. Emitted
 * states are shortened to strings, which lets a test compare whole sequences.
 */
import type { APIResponse } from '../../api/APIResponse';
import { agendaQuery, type AgendaChoice } from '../../model/agendaAddress';
import { FakeCalendarSubscription } from '../../platform/calendarSubscription/FakeCalendarSubscription';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { AgendaCubit, type AgendaApi } from './AgendaCubit';
import type { AgendaState } from './AgendaState';

const feed = 'https://api.test/wp-json/zelvio/agenda.ics';

/** A backend whose answers the test releases one by one, in any order. */
class FakeAgendaApi implements AgendaApi {
  readonly asked: string[] = [];
  /**
   * Grows in step with asked, so one index finds both the query and the resolver of a request.
   */
  private readonly pending: ((r: APIResponse<string>) => void)[] = [];

  getAgendaAddress(choice: AgendaChoice): Promise<APIResponse<string>> {
    this.asked.push(agendaQuery(choice));
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers request `index` with the address of its own choice, or with `status`. */
  answer(index: number, status = 200): Promise<void> {
    const query = this.asked[index]!;
    this.pending[index]!(
      status === 200 ? { statusCode: 200, data: `${feed}?${query}&sig=s` } : { statusCode: status },
    );
    // The timer fires after the promise callbacks queued by the answer, so a test that awaits this
    // sees the cubit's reaction to it.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Gives changes to the settings and the promise callbacks they queue time to run before the next
 * check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(kind: 'system' | 'link' = 'system', stored: Record<string, string> = {}) {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore(stored).opener());
  await settings.init();
  const api = new FakeAgendaApi();
  const calendar = new FakeCalendarSubscription(kind);
  const cubit = new AgendaCubit(api, settings, calendar);
  const states: AgendaState[] = [];
  // Subscribed after construction, so the initial "unknown" state is not recorded and has to be
  // read from the cubit itself.
  cubit.subscribe((s) => states.push(s));
  return { settings, api, calendar, cubit, states };
}

/** A state in a few words, so a sequence of them reads at a glance. */
function brief(s: AgendaState): string {
  if (s.kind !== 'ready')
    return s.kind === 'failed' ? `failed${s.asking ? ' asking' : ''}` : s.kind;
  const extra = [s.subscription, s.linkShown ? 'link' : '', s.notice ?? ''].filter(Boolean);
  // Keeps what lies between the question mark and the signature: an address ending in
  // "agenda.ics?teams=1&channels=&competitions=&sig=s" becomes "teams=1&channels=&competitions=".
  // The scheme is lost here, so tests that care about webcal compare the full address.
  return `ready ${s.address.slice(s.address.indexOf('?') + 1, s.address.indexOf('&sig'))} ${extra.join(' ')}`;
}

describe('AgendaCubit', () => {
  it('asks at creation for the address of the favourites and offers it as webcal', async () => {
    const { api, cubit, states } = await setUp('system', {
      favoriteTeams: '["1","2"]',
      favoriteChannels: '["9"]',
    });
    expect(cubit.state).toEqual({ kind: 'unknown' });
    expect(api.asked).toEqual(['teams=1,2&channels=9&competitions=']);
    await api.answer(0);
    expect(states.map(brief)).toEqual(['ready teams=1,2&channels=9&competitions= none']);
    expect(cubit.state).toMatchObject({
      address:
        'webcal://api.test/wp-json/zelvio/agenda.ics?teams=1,2&channels=9&competitions=&sig=s',
    });
  });

  it.each([
    [404, 'off'],
    [401, 'failed'],
    [500, 'failed'],
  ])('reads a %i as %s', async (status, kind) => {
    const { api, states } = await setUp();
    await api.answer(0, status);
    expect(states.map(brief)).toEqual([kind]);
  });

  it('asks again on retry after a failure, saying it is asking', async () => {
    const { api, cubit, states } = await setUp();
    await api.answer(0, 503);
    cubit.retry();
    // Ignored because the first retry is still unanswered: the two requests are the one from
    // creation and a single retry.
    cubit.retry();
    expect(api.asked).toHaveLength(2);
    await api.answer(1);
    expect(states.map(brief)).toEqual([
      'failed',
      'failed asking',
      'ready teams=&channels=&competitions= none',
    ]);
  });

  it('on a phone opens the address with the system and remembers the choice subscribed', async () => {
    const { api, calendar, cubit, settings, states } = await setUp('system', {
      favoriteTeams: '["1"]',
    });
    await api.answer(0);
    await cubit.subscribeCalendar();
    await settle();
    expect(calendar.opened).toEqual([
      'webcal://api.test/wp-json/zelvio/agenda.ics?teams=1&channels=&competitions=&sig=s',
    ]);
    // What is remembered is the choice alone, without host or signature.
    expect(settings.agendaSubscription).toBe('teams=1&channels=&competitions=');
    expect(states.map(brief)).toEqual([
      'ready teams=1&channels=&competitions= none',
      'ready teams=1&channels=&competitions= none',
      'ready teams=1&channels=&competitions= current',
    ]);
  });

  it('shows the address, unrecorded, when no calendar app opens it', async () => {
    const { api, calendar, cubit, settings, states } = await setUp();
    // The system refuses to open the address, so nothing may be recorded as subscribed; the link
    // is shown instead, with a notice.
    calendar.opens = false;
    await api.answer(0);
    await cubit.subscribeCalendar();
    await settle();
    expect(settings.agendaSubscription).toBe('');
    expect(states.map(brief).at(-1)).toBe(
      'ready teams=&channels=&competitions= none link notOpened',
    );
    // Showing the link does not enable copying for the system kind of calendar.
    expect(cubit.canCopy).toBe(false);
  });

  it('on the web shows the link, then copies it', async () => {
    const { api, calendar, cubit, states } = await setUp('link');
    await api.answer(0);
    await cubit.subscribeCalendar();
    await settle();
    expect(calendar.opened).toEqual([]);
    // The choice already counts as subscribed once the link is shown, before this copy; copying
    // only changes the notice.
    await cubit.copy();
    // The fake still records the attempt, hence two entries in copied although the second one
    // reports failure.
    calendar.copies = false;
    await cubit.copy();
    expect(calendar.copied).toHaveLength(2);
    expect(states.map(brief)).toEqual([
      'ready teams=&channels=&competitions= none',
      'ready teams=&channels=&competitions= none link',
      'ready teams=&channels=&competitions= current link',
      'ready teams=&channels=&competitions= current link copied',
      'ready teams=&channels=&competitions= current link notCopied',
    ]);
  });

  it('after a change of favourites offers a new address and says the old one keeps its choice', async () => {
    const { api, cubit, settings, states } = await setUp('link', { favoriteTeams: '["1"]' });
    await api.answer(0);
    await cubit.subscribeCalendar();
    await settle();
    settings.favoriteTeamIds = ['1', '4'];
    await settle();
    expect(api.asked).toEqual([
      'teams=1&channels=&competitions=',
      'teams=1,4&channels=&competitions=',
    ]);
    await api.answer(1);
    // The recorded choice is team 1 while the address now offered covers teams 1 and 4, so the
    // subscription reads as outdated.
    expect(states.map(brief).slice(-1)).toEqual([
      'ready teams=1,4&channels=&competitions= outdated',
    ]);
    // Back to the subscribed choice: its subscription holds again.
    settings.favoriteTeamIds = ['1'];
    await settle();
    // Index 2 because returning to the earlier favourites sends a third request; the first answer
    // is not reused.
    await api.answer(2);
    expect(states.map(brief).at(-1)).toBe('ready teams=1&channels=&competitions= current');
  });

  it('subscribes to nothing while the address of new favourites is on its way', async () => {
    const { api, calendar, cubit, settings } = await setUp();
    await api.answer(0);
    settings.favoriteTeamIds = ['7'];
    await settle();
    // The address for no favourites has arrived, but team 7 has been chosen since. Opening the old
    // address now would subscribe the user to the wrong choice, so the call does nothing until the
    // new answer is in.
    await cubit.subscribeCalendar();
    expect(calendar.opened).toEqual([]);
    await api.answer(1);
    await cubit.subscribeCalendar();
    expect(calendar.opened).toEqual([
      'webcal://api.test/wp-json/zelvio/agenda.ics?teams=7&channels=&competitions=&sig=s',
    ]);
  });

  it('keeps only the answer for the latest favourites', async () => {
    const { api, settings, states } = await setUp();
    // Changed before the first request is answered, so two requests are open at the same time.
    settings.favoriteTeamIds = ['7'];
    await settle();
    await api.answer(1);
    // The older answer arrives last and emits no state; otherwise it would overwrite the address
    // for team 7.
    await api.answer(0);
    expect(states.map(brief)).toEqual(['ready teams=7&channels=&competitions= none']);
  });

  it('asks nothing more for a setting that leaves the favourites as they were', async () => {
    const { api, settings } = await setUp();
    await api.answer(0);
    // Changes the settings without touching the favourites, so the request from creation stays the
    // only one.
    settings.notificationsEnabled = true;
    await settle();
    expect(api.asked).toHaveLength(1);
  });

  it('stops following the settings once closed', async () => {
    const { api, cubit, settings } = await setUp();
    // Closing comes before the change, so a request for team 7 would show that the cubit was still
    // listening.
    cubit.close();
    settings.favoriteTeamIds = ['7'];
    await settle();
    expect(api.asked).toHaveLength(1);
  });
});
