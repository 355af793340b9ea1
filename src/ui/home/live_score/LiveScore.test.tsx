/*
 * Drives the results tab through its buttons, with the network, the date picker, the clock and the
 * navigation replaced by fakes. setUp renders the tab and returns the list of day requests, each
 * left open until the test answers it, so a test can look at the loading state and choose the
 * order in which answers arrive. Answers go through parseMatchesOfDay, so the rows come from
 * parsed JSON, not from hand-built matches. After a press or an answer a test calls settle before
 * it reads the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { DayResultsSource } from '../../../bloc/live_score/LiveScoreCubit';
import { LiveScoreSources } from '../../../bloc/live_score/LiveScoreSources';
import { LocalStorageCubit } from '../../../bloc/local_storage/LocalStorageCubit';
import { Scope } from '../../../bloc/Scope';
import { apiDate } from '../../../ext/dateTimeExtension';
import { NOTHING_WITH_FILTERS } from '../../../model/feedable/programmeRows';
import { parseMatchesOfDay } from '../../../model/matchesOfDay';
import {
  fakeCompetition,
  fakeMatchJson,
  fakeRefs,
  mapOf,
  type FakeMatchOptions,
} from '../../../model/testing/fixtures';
import { FakeClock } from '../../../platform/clock/FakeClock';
import { fakeDatePicker } from '../../../platform/datePicker/FakeDatePicker';
import { captureDebugLog } from '../../../platform/log/debugLog';
import { MemoryKeyValueStore } from '../../../platform/preferences/MemoryKeyValueStore';
import { ScopeProvider } from '../../state/ScopeProvider';
import { LiveScore, RESULTS_ERROR } from './LiveScore';

// jest hoists this call above the imports, so the factory loads the fake with requireActual
// instead of using an imported name.
jest.mock('../../../platform/datePicker/systemDatePicker', () => ({
  SystemDatePicker: jest.requireActual('../../../platform/datePicker/FakeDatePicker')
    .FakeDatePicker,
}));

/**
 * The "mock" prefix is required: jest lets a hoisted factory refer to an outer variable only when
 * its name starts that way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function reads mockNavigate when a component renders, by which time the constant has
  // been set.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// Tuesday 10 March 2026, 12:00 in Paris.
const NOW = '2026-03-10T11:00:00Z';
const TONIGHT = '2026-03-10T21:00:00+01:00';
const refs = fakeRefs();
const competitions = mapOf(
  ...refs.competitions.values(),
  fakeCompetition('A', { name: 'Allsvenskan' }),
  fakeCompetition('B', { name: 'Bundesliga' }),
);

/**
 * One fetch of a day as the test sees it: what was asked for, and three ways to end it. The first
 * one called settles the promise; later calls have no effect.
 */
interface DayRequest {
  day: string;
  location: string;
  answer(...matches: FakeMatchOptions[]): void;
  status(code: number): void;
  fail(error: Error): void;
}

/**
 * Builds the tab with fresh fakes for each test and returns once the first day has been requested
 * but not answered.
 */
async function setUp() {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  await settings.init();
  const clock = FakeClock.at(NOW);
  const requests: DayRequest[] = [];
  const api: DayResultsSource = {
    // The promise is kept open and its resolvers are handed to the test through the requests list,
    // in the order of the calls.
    getFeedByDay: (channels, teams, competitionMap, location, day) =>
      new Promise((resolve, reject) =>
        requests.push({
          day: apiDate(day),
          location,
          // TONIGHT is only the default date: a match's own fields are spread after it and win.
          answer: (...matches) =>
            resolve({
              statusCode: 200,
              data: parseMatchesOfDay(
                JSON.stringify(matches.map((m) => fakeMatchJson({ date: TONIGHT, ...m }))),
                channels,
                teams,
                competitionMap,
                location,
                apiDate(day),
              ),
            }),
          // Resolves with a status and no data, as a server error would, while fail rejects the
          // promise.
          status: (statusCode) => resolve({ statusCode }),
          fail: reject,
        }),
      ),
  };
  const repository = {
    getChannels: async () => refs.channels,
    getTeams: async () => refs.teams,
    getCompetitions: async () => competitions,
  };
  // The chosen zone, told apart from its changes as the time-zone holder tells them.
  const listeners = new Set<() => void>();
  const zone = {
    current: 'Europe/Paris',
    // The comma expression adds the listener, then returns the function that removes it.
    subscribe: (listener: () => void) => (
      listeners.add(listener),
      () => listeners.delete(listener)
    ),
  };
  const choose = (name: string) =>
    act(() => {
      // Set before the listeners run, because they lead the component to read the zone again and
      // it must find the new one.
      zone.current = name;
      listeners.forEach((listener) => listener());
    });
  const sources = new LiveScoreSources(repository, settings, zone, api, clock);
  const view = render(
    <ScopeProvider scope={new Scope().value(LiveScoreSources, sources)}>
      <LiveScore />
    </ScopeProvider>,
  );
  // The channels, teams and competitions come from async functions, so the day is requested only
  // after a few promise turns. Without this wait, last(t.requests) could find an empty list.
  await settle();
  return { view, requests, clock, choose, days: () => requests.map((r) => r.day) };
}

/**
 * An empty async act lets settled promises run on and applies the state updates they cause.
 */
const settle = () => act(async () => {});
/**
 * Needs a list with at least one entry; on an empty one the assertion hides an undefined from the
 * compiler.
 */
const last = <T,>(list: T[]) => list[list.length - 1]!;
const loading = () => screen.queryByLabelText('Chargement') !== null;
/**
 * The label starts with the day shown, so the pattern matches only its fixed ending.
 */
const dayButton = () => screen.getByRole('button', { name: /, choisir un autre jour$/ });

let log: ReturnType<typeof captureDebugLog>;
// The navigation mock is shared by the whole module, so the calls of one test are cleared before
// the next counts its own.
beforeEach(() => {
  mockNavigate.mockClear();
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('LiveScore', () => {
  it('loads today at once, and an arrow shows its day at once, loading until it arrives', async () => {
    const t = await setUp();
    expect(screen.getByRole('heading', { name: 'Résultats' })).toBeTruthy();
    expect(screen.getByText('10/03/2026')).toBeTruthy();
    expect(loading()).toBe(true);
    expect(t.days()).toEqual(['2026-03-10']);

    last(t.requests).answer({ id: '1', score: { home: ['2', ''], away: ['1', ''] } });
    await settle();
    expect(loading()).toBe(false);
    expect(screen.getByText('2 - 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Jour suivant' }));
    await settle();
    expect(screen.getByText('11/03/2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '11/03/2026, choisir un autre jour' })).toBeTruthy();
    expect(loading()).toBe(true);
    // The score of 10 March must not stay on screen under the date of the 11th.
    expect(screen.queryByText('2 - 1')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Jour précédent' }));
    // Two presses without a wait go from the 11th to the 10th and on to the 9th. Each asks for its
    // day, so the 10th is requested a second time although it was answered before.
    fireEvent.press(screen.getByRole('button', { name: 'Jour précédent' }));
    await settle();
    expect(screen.getByText('09/03/2026')).toBeTruthy();
    expect(t.days()).toEqual(['2026-03-10', '2026-03-11', '2026-03-10', '2026-03-09']);
    // An older answer arriving last changes nothing.
    t.requests[1]!.answer({ id: '2', date: '2026-03-11T21:00:00+01:00' });
    // The request at index 1 was for 11 March, while the page now waits for the 9th; had the late
    // answer been taken, the indicator would be gone.
    await settle();
    expect(loading()).toBe(true);
  });

  it('shows each result as one named row, the shoot-out line only when there is one, and opens it', async () => {
    const t = await setUp();
    // The second entry of each score is the shoot-out: 2 and 2 in play, then 4 to 3, which gives
    // the lines "2 - 2" and "(4 - 3)".
    last(t.requests).answer(
      { id: 'won', home: '85', away: '80', score: { home: ['2', '4'], away: ['2', '3'] } },
      { id: 'later', home: '80', away: '83', date: '2026-03-10T23:05:00+01:00' },
    );
    await settle();
    const won = screen.getByRole('button', {
      name: 'PSG 2, Lyon 2, tirs au but 4 à 3, 21h00, Groupama Stadium, Journée 26',
    });
    expect(screen.getByText('2 - 2')).toBeTruthy();
    expect(screen.getByText('(4 - 3)')).toBeTruthy();
    expect(screen.getByText('21h00 - Groupama Stadium - Journée 26')).toBeTruthy();
    const later = screen.getByRole('button', {
      name: 'Lyon, Nantes, pas de score, 23h05, Groupama Stadium, Journée 26',
    });
    // A text query matches the whole string, so this finds the score cell of the match without a
    // score and not "2 - 2".
    expect(screen.getByText('-')).toBeTruthy();
    // Home, score, away, then time and place; the shoot-out adds a line of its own.
    expect(within(later).UNSAFE_getAllByType(Text)).toHaveLength(4);
    expect(within(won).UNSAFE_getAllByType(Text)).toHaveLength(5);

    fireEvent.press(won);
    fireEvent.press(later);
    // Only the route and the match id are compared, which ties each row to its own match.
    expect(mockNavigate.mock.calls.map(([route, { match }]) => [route, match.id])).toEqual([
      ['detail', 'won'],
      ['detail', 'later'],
    ]);
  });

  it('shows competitions B, A, B as one A panel, then one B panel', async () => {
    const t = await setUp();
    last(t.requests).answer(
      { id: 'b1', competition: 'B' },
      { id: 'a1', competition: 'A' },
      { id: 'b2', competition: 'B' },
    );
    await settle();
    // The heading texts are read in screen order, so this checks both the grouping and the
    // alphabetical order of the panels.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Résultats',
      'Allsvenskan',
      'Bundesliga',
    ]);
    expect(screen.getByTestId('list-end')).toBeTruthy();
  });

  it('shows an empty day as its notice alone', async () => {
    const t = await setUp();
    // The request was for 10 March and this match is on the 11th, so parsing leaves the day empty.
    last(t.requests).answer({ id: 'other day', date: '2026-03-11T21:00:00+01:00' });
    await settle();
    expect(screen.getByText(NOTHING_WITH_FILTERS)).toBeTruthy();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(screen.queryByTestId('result-card')).toBeNull();
  });

  // The two failures arrive by different paths, a resolved answer with status 500 and a rejected
  // promise, and must look the same to the reader.
  it.each<[string, (r: DayRequest) => void]>([
    ['a server error', (r) => r.status(500)],
    ['an unreadable answer', (r) => r.fail(new SyntaxError('Unexpected token <'))],
  ])('on %s, says so and loads the same day again on "Réessayer"', async (_name, fail) => {
    const t = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Jour précédent' }));
    await settle();
    fail(last(t.requests));
    await settle();
    expect(screen.getByText(RESULTS_ERROR)).toBeTruthy();
    expect(loading()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(loading()).toBe(true);
    expect(screen.queryByText(RESULTS_ERROR)).toBeNull();
    // The first entry, the opening fetch of 10 March, is cut off; what remains is the failed fetch
    // of the 9th and its retry.
    expect(t.days().slice(1)).toEqual(['2026-03-09', '2026-03-09']);
    last(t.requests).answer({ id: '1', date: '2026-03-09T21:00:00+01:00' });
    await settle();
    expect(screen.getAllByTestId('result-card')).toHaveLength(1);
  });

  it('offers days from 1 January 2020 to today, opening on today when the day shown is later', async () => {
    const t = await setUp();
    expect(fakeDatePicker.shown).toBeNull();
    fireEvent.press(dayButton());
    expect(fakeDatePicker.shown).toMatchObject({
      firstDay: '2020-01-01',
      lastDay: '2026-03-10',
      initialDay: '2026-03-10',
    });
    act(() => fakeDatePicker.shown!.onDismiss());
    expect(fakeDatePicker.shown).toBeNull();
    // Dismissing the picker must not fetch anything.
    expect(t.days()).toEqual(['2026-03-10']);

    fireEvent.press(screen.getByRole('button', { name: 'Jour suivant' }));
    fireEvent.press(screen.getByRole('button', { name: 'Jour suivant' }));
    // Past midnight in Paris: today has moved on.
    t.clock.set('2026-03-10T23:30:00Z');
    fireEvent.press(dayButton());
    // 23:30 UTC is 00:30 on 11 March in Paris. The page shows the 12th, later than the last day on
    // offer, so the picker opens on the 11th.
    expect(fakeDatePicker.shown).toMatchObject({ lastDay: '2026-03-11', initialDay: '2026-03-11' });

    act(() => fakeDatePicker.shown!.onPick('2024-03-05'));
    await settle();
    expect(fakeDatePicker.shown).toBeNull();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(last(t.requests).day).toBe('2024-03-05');
  });

  it('starts again on today, read in the new zone, when another zone is chosen', async () => {
    const t = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Jour précédent' }));
    await settle();
    // It is already Wednesday in Auckland; a search that changes nothing changes nothing.
    t.choose('Europe/Paris');
    t.choose('Pacific/Auckland');
    await settle();
    expect(screen.getByText('11/03/2026')).toBeTruthy();
    // Choosing Paris again added no request. Auckland is at UTC+13, so 11:00 UTC is midnight there
    // and the new page asks for the 11th, not for the 9th shown before.
    expect(t.requests.map((r) => `${r.day} ${r.location}`)).toEqual([
      '2026-03-10 Europe/Paris',
      '2026-03-09 Europe/Paris',
      '2026-03-11 Pacific/Auckland',
    ]);
    last(t.requests).answer({ id: '1', date: '2026-03-11T21:00:00+13:00' });
    await settle();
    // This kick-off is 08:00 UTC and would read 09h00 in Paris, so 21h00 shows that the new zone
    // is used.
    expect(screen.getByText('21h00 - Groupama Stadium - Journée 26')).toBeTruthy();
  });

  it('fetches the shown day again on a pull', async () => {
    const t = await setUp();
    last(t.requests).answer({ id: '1' });
    await settle();
    // The handler is called directly, as the test renderer has no pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(loading()).toBe(true);
    expect(t.days()).toEqual(['2026-03-10', '2026-03-10']);
  });
});
