/*
 * Assembles the state holders behind the settings screens over fakes and returns them with the
 * fakes, so a test can act on one side and check the other. Settings are initialised first, then
 * passed to the reminder, time zone, programme and agenda holders, which therefore all work on the
 * same stored values. Programme and agenda requests are logged as they arrive, before their
 * scripted answers are given. The render function places the UI under a `Scope` holding those same
 * instances, so what a test does to a returned object concerns the one on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { APIResponse } from '../../api/APIResponse';
import { AdCubit } from '../../bloc/ad/AdCubit';
import { AgendaCubit } from '../../bloc/agenda/AgendaCubit';
import { FavoriteReminders } from '../../bloc/feed/FavoriteReminders';
import { FeedCubit } from '../../bloc/feed/FeedCubit';
import { LocalStorageCubit } from '../../bloc/local_storage/LocalStorageCubit';
import { NotificationCubit } from '../../bloc/notif/NotificationCubit';
import { Scope } from '../../bloc/Scope';
import { TimezoneCubit } from '../../bloc/timezone/TimezoneCubit';
import { agendaQuery } from '../../model/agendaAddress';
import type { Feed } from '../../model/Feed';
import { fakeRefs } from '../../model/testing/fixtures';
import { consentInfo, FakeAdNetwork } from '../../platform/ads/FakeAdNetwork';
import { FakeCalendarSubscription } from '../../platform/calendarSubscription/FakeCalendarSubscription';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeNotificationScheduler } from '../../platform/notifications/FakeNotificationScheduler';
import { FakeTrackingAuthorization } from '../../platform/tracking/FakeTrackingAuthorization';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { ConfigRepository } from '../../repository/ConfigRepository';
import { ScopeProvider } from '../state/ScopeProvider';

export const NOW = '2026-03-10T11:00:00Z';

/**
 * The shared objects the settings screens use, over fakes: settings, time zone, programme,
 * reminders, reference data (Lyon and PSG featured, Nantes not) and the calendar subscription
 * (off unless `agenda` answers the address requests), and advertising over a fake network
 * whose consent is `consent` (no privacy options unless it says so); it is not started, so
 * the test decides when the consent flow runs.
 */
export async function settingsScope(
  stored: Record<string, string> = {},
  answers: { statusCode: number; data?: Feed }[] = [],
  agenda: {
    /**
     * Receives the query text built by `agendaQuery` and is called for each address request, so it
     * can answer differently from one choice to the next.
     */
    answer: (query: string) => APIResponse<string>;
    kind?: 'system' | 'link';
  } = { answer: () => ({ statusCode: 404 }) },
  consent = consentInfo(),
) {
  // Built anew on each call, so two scopes do not share these reference maps.
  const refs = fakeRefs();
  const store = new MemoryKeyValueStore(stored);
  const settings = new LocalStorageCubit(store.opener());
  // Awaited before the holders below are constructed, since they receive these settings in their
  // constructors.
  await settings.init();
  const clock = FakeClock.at(NOW);
  const scheduler = new FakeNotificationScheduler('granted');
  const reminders = new NotificationCubit(settings, scheduler, clock);
  const timezone = new TimezoneCubit(settings, clock);
  const requests: string[] = [];
  // The real repository runs here over a fake API, whose answers are lists wrapped in a status,
  // hence the maps turned into arrays.
  const repository = new ConfigRepository(
    {
      getChannels: async () => ({ statusCode: 200, data: [...refs.channels.values()] }),
      getTeams: async () => ({ statusCode: 200, data: [...refs.teams.values()] }),
      // The non-null assertions rely on the fixtures containing teams `80` and `85`.
      getFavoriteTeams: async () => ({
        statusCode: 200,
        data: [refs.teams.get('80')!, refs.teams.get('85')!],
      }),
      getCompetitions: async () => ({ statusCode: 200, data: [...refs.competitions.values()] }),
    },
    clock,
  );
  const feed = new FeedCubit(
    settings,
    timezone,
    repository,
    {
      // Only the fourth argument, the location, is logged. It is pushed before the answer is
      // chosen, so failed requests count too: with one queued answer, two calls leave two
      // locations in `requests`, and the second call gets a 500.
      getFeed: async (_c, _t, _k, location) => {
        requests.push(location);
        return answers.shift() ?? { statusCode: 500 };
      },
    },
    clock,
  );
  // No reference is kept or returned: the object is built for the link its constructor is given
  // between settings, programme and reminders.
  new FavoriteReminders(settings, feed, reminders);
  const calendar = new FakeCalendarSubscription(agenda.kind);
  const agendaRequests: string[] = [];
  const agendaCubit = new AgendaCubit(
    {
      getAgendaAddress: async (choice) => {
        const query = agendaQuery(choice);
        agendaRequests.push(query);
        return agenda.answer(query);
      },
    },
    settings,
    calendar,
  );
  const adNetwork = new FakeAdNetwork();
  // Set before the ad state holder is built, so the network already carries the requested consent
  // whenever the test starts the flow.
  adNetwork.consent = consent;
  const ads = new AdCubit(adNetwork, new FakeTrackingAuthorization(), clock, {
    interstitial: 'unit/interstitial',
    appOpen: 'unit/app-open',
    banner: 'unit/banner',
  });
  const scope = new Scope()
    .value(AdCubit, ads)
    .value(AgendaCubit, agendaCubit)
    .value(LocalStorageCubit, settings)
    .value(TimezoneCubit, timezone)
    .value(NotificationCubit, reminders)
    .value(ConfigRepository, repository)
    .value(FeedCubit, feed);
  const renderIn = (ui: ReactElement) =>
    render(
      <NavigationContainer>
        <ScopeProvider scope={scope}>{ui}</ScopeProvider>
      </NavigationContainer>,
    );
  // `requests` and `agendaRequests` are the live arrays the fakes push to, so a test sees later
  // calls without asking for them again.
  return {
    settings,
    store,
    timezone,
    reminders,
    scheduler,
    feed,
    requests,
    agenda: agendaCubit,
    agendaRequests,
    calendar,
    ads,
    adNetwork,
    renderIn,
  };
}
