/*
 * Tests the settings menu, its privacy row and the reminders screen against the cubits that
 * settingsScope supplies, with only navigation mocked here. Rows are identified by their
 * accessibility labels, so the tests check what a screen reader would say. Time is faked, and
 * stored changes are looked at after flush has run the pending timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Settings as Luxon } from 'luxon';

import { consentInfo } from '../../../platform/ads/FakeAdNetwork';
import { adsService as webAds } from '../../../platform/ads/adsService.web';
import { NOW, settingsScope } from '../../testing/settingsScope';
import { NotificationsScreen } from './NotificationsScreen';
import { PRIVACY_OPTIONS_TITLE } from './PrivacyOptionsTile';
import { Settings } from './Settings';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * whose names start with "mock", so the prefix must stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigate when a component calls the hook, by which time the constant has been
  // initialised. Naming it directly in the returned object would read it too early.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Luxon's default zone is global to the module: it is saved here and put back after each test, so
 * a zone chosen in one does not reach the next.
 */
const defaultZone = Luxon.defaultZone;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  mockNavigate.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  Luxon.defaultZone = defaultZone;
});

/**
 * Runs the timers already waiting, not those they schedule in turn; the async act also lets
 * promise callbacks and redraws settle.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
/**
 * Throws when there is no button at all, whereas the helper below returns an empty list, which
 * some tests expect.
 */
const rowNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const checked = (role: 'radio' | 'switch') =>
  screen.queryAllByRole(role, { checked: true }).map((r) => r.props.accessibilityLabel as string);

describe('Settings', () => {
  it('lists its rows in order, with the zone and the lead time of a fresh install', async () => {
    const t = await settingsScope();
    t.renderIn(<Settings />);
    expect(rowNames()).toEqual([
      'Filtres du programme TV',
      'Chaînes favorites',
      'Équipes favorites',
      'Compétitions favorites',
      'Fuseau horaire, Europe, Paris (UTC+1)',
      'Notifications, 5 min',
    ]);
  });

  // The last two rows are matched by pattern because their names also carry the current value, as
  // in "Notifications, 5 min".
  it.each([
    ['Filtres du programme TV', ['filters']],
    ['Chaînes favorites', ['favorites', { type: 'channels' }]],
    ['Équipes favorites', ['favorites', { type: 'teams' }]],
    ['Compétitions favorites', ['favorites', { type: 'competitions' }]],
    [/^Fuseau horaire/, ['timezones']],
    [/^Notifications/, ['notifications']],
  ])('the row %s opens its route', async (name, route) => {
    const t = await settingsScope();
    t.renderIn(<Settings />);
    fireEvent.press(screen.getByRole('button', { name }));
    // Compares the whole call list, so a second navigation or an extra argument fails too. This
    // relies on the mock being cleared before each test.
    expect(mockNavigate.mock.calls).toEqual([route]);
  });

  it('follows a new zone and a lead time stored on the reminders screen', async () => {
    const t = await settingsScope();
    t.renderIn(
      <>
        <Settings />
        <NotificationsScreen />
      </>,
    );
    fireEvent.press(screen.getByRole('radio', { name: '1 heure avant' }));
    act(() => t.timezone.setLocation('America/New_York'));
    await flush();
    // Skips the filter row and the three favourites rows. New York at UTC-4 is on summer time
    // while Paris at UTC+1 is on winter time, so the labels expected here and in the first test
    // suit just the short spans of the year when the two differ.
    expect(rowNames().slice(4)).toEqual([
      'Fuseau horaire, America, New York (UTC-4)',
      'Notifications, 60 min',
    ]);
  });
});

describe('Settings, the privacy options row', () => {
  const obtained = (privacyOptionsRequired: boolean) =>
    consentInfo({ status: 'obtained', privacyOptionsRequired });

  async function shown(consent: ReturnType<typeof consentInfo>) {
    const t = await settingsScope({}, [], undefined, consent);
    t.renderIn(<Settings />);
    // Consent is requested after the first render, so the row has to follow the change of state.
    await act(() => t.ads.showConsent());
    return t;
  }

  it.each([
    ['the consent platform requires it', () => obtained(true), true],
    ['it is not required', () => obtained(false), false],
    ['the requirement is not known yet', () => consentInfo({ status: 'unknown' }), false],
    ['on the web, which has no ads', () => webAds.requestConsentInfoUpdate(), false],
  ])('is shown last when %s', async (_, consent, present) => {
    // The cases are functions giving either a plain value or a promise; await accepts both.
    await shown(await consent());
    const names = rowNames();
    expect(names.at(-1) === PRIVACY_OPTIONS_TITLE).toBe(present);
    expect(names.filter((n) => n === PRIVACY_OPTIONS_TITLE)).toHaveLength(present ? 1 : 0);
  });

  it('opens the privacy options form; the next ad request follows the choice made there', async () => {
    const t = await shown(obtained(true));
    t.ads.loadInterstitial();
    expect(t.adNetwork.interstitialLoads.map((l) => l.request)).toEqual([{ personalised: true }]);

    fireEvent.press(screen.getByRole('button', { name: PRIVACY_OPTIONS_TITLE }));
    await flush();
    expect(t.adNetwork.privacyForms).toHaveLength(1);
    t.ads.loadInterstitial();
    // Still one load: the request made while the form is open does not reach the network.
    expect(t.adNetwork.interstitialLoads).toHaveLength(1);

    // Set before the form is dismissed, so that the choice is in place when the app resumes.
    t.adNetwork.personalisedAds = false;
    await act(async () => t.adNetwork.privacyForms[0]!.dismiss(obtained(true)));
    await flush();
    // Leaves out the first, personalised load. One new load is expected here before
    // loadInterstitial is called again.
    expect(t.adNetwork.interstitialLoads.slice(1).map((l) => l.request)).toEqual([
      { personalised: false },
    ]);
    t.ads.loadInterstitial();
    expect(t.adNetwork.interstitialLoads.at(-1)!.request).toEqual({ personalised: false });
  });

  it('goes when the choice made in the form lifts the requirement', async () => {
    const t = await shown(obtained(true));
    fireEvent.press(screen.getByRole('button', { name: PRIVACY_OPTIONS_TITLE }));
    await flush();
    await act(async () => t.adNetwork.privacyForms[0]!.dismiss(obtained(false)));
    await flush();
    expect(screen.queryByRole('button', { name: PRIVACY_OPTIONS_TITLE })).toBeNull();
  });
});

describe('NotificationsScreen', () => {
  it('shows the stored choices and stores new ones through the reminders and the settings', async () => {
    const t = await settingsScope();
    t.renderIn(<NotificationsScreen />);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '5 minutes avant',
      '10 minutes avant',
      '15 minutes avant',
      '30 minutes avant',
      '1 heure avant',
    ]);
    expect(checked('radio')).toEqual(['5 minutes avant']);
    expect(checked('switch')).toEqual([]);

    fireEvent.press(screen.getByRole('switch', { name: 'Notifications avant match' }));
    fireEvent.press(screen.getByRole('radio', { name: '30 minutes avant' }));
    await flush();
    expect(t.settings.notificationsEnabled).toBe(true);
    expect(t.settings.notificationOffsetInSeconds).toBe(1800);
    expect(checked('switch')).toEqual(['Notifications avant match']);
    expect(checked('radio')).toEqual(['30 minutes avant']);
  });

  it('selects no option for a stored lead time outside the five', async () => {
    // Stored as text, 1200 seconds is 20 minutes, which lies between two of the offered choices.
    const t = await settingsScope({ notificationOffsetInSeconds: '1200' });
    t.renderIn(<NotificationsScreen />);
    expect(checked('radio')).toEqual([]);
  });
});
