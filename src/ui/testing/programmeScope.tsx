/*
 * Builds programme data and a ready-to-render set of shared objects for tests, with fakes in place
 * of storage, backend, clock and ad network. Match options become a `Feed` through the real
 * parser, and such feeds can be queued as the backend's answers. The state holders share one
 * settings object and one fake clock, and are registered in a single `Scope` that the returned
 * render function places around the UI under test. The setup is asynchronous because the settings
 * are initialised first, so a test awaits it before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AdCubit } from '../../bloc/ad/AdCubit';
import { FeedCubit, type ProgrammeStore } from '../../bloc/feed/FeedCubit';
import { StartPictureKeeper } from '../../bloc/feed/StartPictureKeeper';
import { LiveScoreSources } from '../../bloc/live_score/LiveScoreSources';
import { LocalStorageCubit } from '../../bloc/local_storage/LocalStorageCubit';
import { Scope } from '../../bloc/Scope';
import { Feed } from '../../model/Feed';
import { fakeMatchJson, fakeRefs, type FakeMatchOptions } from '../../model/testing/fixtures';
import { FakeAdNetwork } from '../../platform/ads/FakeAdNetwork';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { FakeStartPicture } from '../../platform/startPicture/FakeStartPicture';
import { FakeTrackingAuthorization } from '../../platform/tracking/FakeTrackingAuthorization';
import { ScopeProvider } from '../state/ScopeProvider';

/**
 * The instant the fake clock is set to, in UTC: 12:00 in Paris, which is one hour ahead on that
 * winter-time date.
 */
export const NOW = '2026-03-10T11:00:00Z';
const refs = fakeRefs();

/**
 * Goes through JSON text so that `Feed.parse` does its usual work on the fixtures; called with no
 * match, it parses `[]`.
 */
export function programmeOf(...matches: FakeMatchOptions[]): Feed {
  return Feed.parse(
    JSON.stringify(matches.map(fakeMatchJson)),
    refs.channels,
    refs.teams,
    refs.competitions,
    'Europe/Paris',
  );
}

/**
 * A programme state holder over fakes, an ad state holder whose interstitial requests are
 * counted, and a render function that provides both.
 */
export async function programmeScope(
  answers: { statusCode: number; data?: Feed }[] = [],
  kept?: ProgrammeStore,
) {
  const store = new MemoryKeyValueStore();
  const settings = new LocalStorageCubit(store.opener());
  await settings.init();
  const clock = FakeClock.at(NOW);
  // Each programme request takes the next entry off the caller's `answers` array, which shrinks.
  // With one entry, the first request gets it and the second gets a 500.
  const feed = new FeedCubit(
    settings,
    { current: 'Europe/Paris' },
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    { getFeed: async () => answers.shift() ?? { statusCode: 500 } },
    clock,
    kept,
  );
  const ads = new AdCubit(new FakeAdNetwork(), new FakeTrackingAuthorization(), clock, {
    interstitial: 'i',
    appOpen: 'o',
    banner: 'b',
  });
  // The spy records calls and still runs the real method.
  const interstitials = jest.spyOn(ads, 'showInterstitial');
  // The results tab, when shown, finds the backend down.
  const results = new LiveScoreSources(
    {
      getChannels: async () => refs.channels,
      getTeams: async () => refs.teams,
      getCompetitions: async () => refs.competitions,
    },
    settings,
    { current: 'Europe/Paris', subscribe: () => () => {} },
    { getFeedByDay: async () => ({ statusCode: 500 }) },
    clock,
  );
  const scope = new Scope()
    .value(LocalStorageCubit, settings)
    .value(FeedCubit, feed)
    .value(AdCubit, ads)
    .value(LiveScoreSources, results)
    .value(StartPictureKeeper, new StartPictureKeeper(new FakeStartPicture()));
  const renderIn = (ui: ReactElement) =>
    render(
      <NavigationContainer>
        <ScopeProvider scope={scope}>{ui}</ScopeProvider>
      </NavigationContainer>,
    );
  return { feed, settings, store, ads, interstitials, renderIn };
}
