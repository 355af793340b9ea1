/*
 * Builds what a test needs to show a match page: a match parsed from backend JSON, and a scope of
 * shared objects over in-memory fakes. A test awaits `detailScope`, then hands its element to the
 * returned `renderIn`, which mounts it under that scope. The returned `settings` and `zone` are
 * the instances the page gets, so a test can act on them directly.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { API } from '../../api/API';
import { AdCubit } from '../../bloc/ad/AdCubit';
import { LocalStorageCubit } from '../../bloc/local_storage/LocalStorageCubit';
import type { MatchDetailSource } from '../../bloc/match_detail/MatchDetailCubit';
import { Scope } from '../../bloc/Scope';
import { TimezoneCubit } from '../../bloc/timezone/TimezoneCubit';
import { SportMatch } from '../../model/SportMatch';
import { Team } from '../../model/Team';
import { Channel } from '../../model/Channel';
import {
  fakeMatchJson,
  fakeRefs,
  mapOf,
  type FakeMatchOptions,
} from '../../model/testing/fixtures';
import { FakeAdNetwork } from '../../platform/ads/FakeAdNetwork';
import { FakeClock } from '../../platform/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { FakeTrackingAuthorization } from '../../platform/tracking/FakeTrackingAuthorization';
import { ScopeProvider } from '../state/ScopeProvider';

const refs = fakeRefs();
/**
 * Paris SG has a logo address and Arsenal has null, so the default match covers both cases.
 */
const teams = mapOf(
  ...refs.teams.values(),
  new Team('85', 'Paris SG', 'https://logos.test/psg.png', false),
  new Team('42', 'Arsenal', null, false),
);
const channels = mapOf(
  new Channel('1', 'Canal 1', 'https://logos.test/c1.png'),
  new Channel('2', 'Canal 2', null),
  new Channel('3', 'Canal 3', 'https://logos.test/c3.png'),
);

/** A match read from backend JSON against teams and channels with and without logos. */
export function detailMatch(o: FakeMatchOptions = {}): SportMatch {
  // The caller's options are spread last and replace the defaults: `{ channels: ['2'] }` keeps 85
  // against 42 but leaves only the channel without a logo.
  return SportMatch.fromJson(
    fakeMatchJson({ home: '85', away: '42', channels: ['1', '2', '3'], ...o }),
    refs.competitions,
    teams,
    channels,
    'Europe/Paris',
  );
}

/** The shared objects a match page reads: the chosen zone, the ads, the backend client. */
export async function detailScope(o: { zone?: string; source?: MatchDetailSource } = {}) {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  // Loading comes first, then the zone, then the `TimezoneCubit`, which thus finds the chosen zone
  // already in the settings.
  await settings.init();
  if (o.zone) settings.timezone = o.zone;
  const clock = FakeClock.at('2026-03-10T11:00:00Z');
  const zone = new TimezoneCubit(settings, clock);
  const ads = new AdCubit(new FakeAdNetwork(), new FakeTrackingAuthorization(), clock, {
    interstitial: 'i',
    appOpen: 'o',
    banner: 'b',
  });
  // The default promise never settles, so the page stays waiting for its details unless the test
  // passes a `source`.
  const source = o.source ?? { getMatchDetail: () => new Promise(() => {}) };
  const scope = new Scope()
    .value(LocalStorageCubit, settings)
    .value(TimezoneCubit, zone)
    .value(AdCubit, ads)
    // Only the one operation the page uses is given.
    .value(API, source as unknown as API);
  const renderIn = (ui: ReactElement) => render(<ScopeProvider scope={scope}>{ui}</ScopeProvider>);
  return { settings, zone, renderIn };
}
