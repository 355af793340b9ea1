/*
 * Drives the calendar subscription from its settings row to the finished address, with the real
 * components rendered over a scope whose backend answers come from the test. A case sets
 * favourites and a platform kind, renders, flushes, presses a button by its French name and
 * flushes again before looking. What the scope recorded (addresses opened or copied, queries
 * asked) is checked beside what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOW, settingsScope } from '../../../testing/settingsScope';
import { Settings } from '../Settings';
import { AgendaScreen } from './AgendaScreen';
import {
  AGENDA_EXPLANATION,
  COPIED,
  FAILED,
  FAVORITES_CHANGED,
  NO_FAVORITES,
  NOT_OPENED,
  SUBSCRIBED,
} from './agendaTexts';

/**
 * Jest lifts the mock below above the imports and lets its factory name outside variables only
 * when they start with "mock". It is read when useNavigation is called, by which time it is
 * assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  // The mock outlives a test, and the row test compares its full list of calls.
  mockNavigate.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers pending now, not those they schedule in turn, so a repeating timer cannot loop
 * forever. The async act also lets promises settle and React render.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
const feed = 'https://api.test/wp-json/zelvio/agenda.ics';
/**
 * Echoes the query into the address, so an expected address also proves which favourites were
 * asked for.
 */
const on = (query: string) => ({ statusCode: 200, data: `${feed}?${query}&sig=s` });
const webcal = (query: string) => `webcal://api.test/wp-json/zelvio/agenda.ics?${query}&sig=s`;
const withTeam = { favoriteTeams: '["80"]' };

describe('the settings row of the calendar subscription', () => {
  it.each([
    [200, true],
    [404, false],
  ])('with the backend answering %i, is shown: %s', async (status, shown) => {
    const t = await settingsScope(withTeam, [], {
      answer: (q) => (status === 200 ? on(q) : { statusCode: status }),
    });
    t.renderIn(<Settings />);
    await flush();
    // The query form gives null instead of throwing, which lets one body serve both the shown and
    // the absent row.
    const row = screen.queryByRole('button', { name: 'Mes matchs dans mon agenda' });
    expect(row !== null).toBe(shown);
    if (row) {
      fireEvent.press(row);
      expect(mockNavigate.mock.calls).toEqual([['agenda']]);
    }
  });
});

describe('AgendaScreen', () => {
  it('on a phone explains itself and hands the webcal address to the system', async () => {
    const t = await settingsScope(withTeam, [], { answer: on, kind: 'system' });
    t.renderIn(<AgendaScreen />);
    await flush();
    expect(screen.getByText(AGENDA_EXPLANATION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "S'abonner dans mon agenda" }));
    await flush();
    // Kinds without favourites stay in the query as empty parameters.
    expect(t.calendar.opened).toEqual([webcal('teams=80&channels=&competitions=')]);
    expect(screen.getByText(SUBSCRIBED)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('on a phone with no app for the address shows it to be selected, without a copy button', async () => {
    const t = await settingsScope(withTeam, [], { answer: on, kind: 'system' });
    t.calendar.opens = false;
    t.renderIn(<AgendaScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: "S'abonner dans mon agenda" }));
    await flush();
    // Named in words; the address itself beside it, to be selected.
    expect(screen.getByRole('link', { name: 'Adresse de mon agenda' })).toBeTruthy();
    expect(screen.getByText(webcal('teams=80&channels=&competitions='))).toBeTruthy();
    expect(screen.getByText(NOT_OPENED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copier le lien' })).toBeNull();
    // An address that nothing opened does not count as a subscription.
    expect(t.settings.agendaSubscription).toBe('');
  });

  it('on the web shows the webcal link and copies it', async () => {
    const t = await settingsScope(withTeam, [], { answer: on, kind: 'link' });
    t.renderIn(<AgendaScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: "S'abonner dans mon agenda" }));
    await flush();
    const link = screen.getByRole('link');
    expect(link.props.href).toBe(webcal('teams=80&channels=&competitions='));
    fireEvent.press(screen.getByRole('button', { name: 'Copier le lien' }));
    await flush();
    expect(t.calendar.copied).toEqual([webcal('teams=80&channels=&competitions=')]);
    expect(screen.getByText(COPIED)).toBeTruthy();
  });

  it('after a change of favourites says the subscription keeps the old choice and offers the new one', async () => {
    const t = await settingsScope(withTeam, [], { answer: on, kind: 'link' });
    t.renderIn(<AgendaScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: "S'abonner dans mon agenda" }));
    await flush();
    expect(screen.queryByText(FAVORITES_CHANGED)).toBeNull();
    // Changing the setting makes the mounted screen render again, hence the act.
    await act(async () => {
      t.settings.favoriteTeamIds = ['80', '85'];
    });
    await flush();
    expect(t.agendaRequests.at(-1)).toBe('teams=80,85&channels=&competitions=');
    expect(screen.getByText(FAVORITES_CHANGED)).toBeTruthy();
    // The link to the old choice is withdrawn, so the subscribe button is back for the new one.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: "S'abonner dans mon agenda" }));
    await flush();
    expect(screen.getByRole('link').props.href).toBe(webcal('teams=80,85&channels=&competitions='));
    expect(screen.queryByText(FAVORITES_CHANGED)).toBeNull();
  });

  it('without favourites asks for some first', async () => {
    // The text comes from the ready state: having no favourites is not a failure.
    const t = await settingsScope({}, [], { answer: on });
    t.renderIn(<AgendaScreen />);
    await flush();
    expect(screen.getByText(NO_FAVORITES)).toBeTruthy();
    expect(screen.queryByRole('button', { name: "S'abonner dans mon agenda" })).toBeNull();
  });

  it('after a failure says so and asks again on "Réessayer"', async () => {
    // A queue of one: the first request takes the 503, then shift gives undefined and the retry
    // gets a good answer.
    const answers = [{ statusCode: 503 }];
    const t = await settingsScope(withTeam, [], { answer: (q) => answers.shift() ?? on(q) });
    t.renderIn(<AgendaScreen />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await flush();
    // One request on opening and one for the press.
    expect(t.agendaRequests).toHaveLength(2);
    expect(screen.getByRole('button', { name: "S'abonner dans mon agenda" })).toBeTruthy();
  });
});
