/*
 * Puts the calendar through a failed programme fetch and checks what is left on screen: the
 * failure text with its retry button, a kept programme under a line giving its age, or a programme
 * without that line. Each test queues its HTTP answers in order, renders, then fetches, so a later
 * fetch or a press on the retry takes the next answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeMatchJson, fakeRefs } from '../../../model/testing/fixtures';
import { MemoryKeyValueStore } from '../../../platform/preferences/MemoryKeyValueStore';
import { ProgrammeKeeper } from '../../../repository/ProgrammeKeeper';
import { NOW, programmeOf, programmeScope } from '../../testing/programmeScope';
import { Calendar } from './Calendar';
import { FAILURE_TEXT } from './ProgrammeFailure';

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers pending now, not those they schedule in turn; the async act lets promises and
 * React updates settle before the next expectation.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
const tonight = () => programmeOf({ id: '1', date: '2026-03-10T21:00:00+01:00' });

describe('the programme tab after a failed fetch', () => {
  it('with nothing kept, says so and retries with "Réessayer"', async () => {
    const t = await programmeScope([{ statusCode: 503 }, { statusCode: 200, data: tonight() }]);
    t.renderIn(<Calendar />);
    await act(() => t.feed.fetchFeed());
    await flush();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await flush();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    expect(screen.getByText('21h00')).toBeTruthy();
  });

  it('with a programme kept, shows it under its age until a fetch succeeds', async () => {
    const refs = fakeRefs();
    const device = new MemoryKeyValueStore();
    const keeper = new ProgrammeKeeper(device);
    await keeper.write({
      body: JSON.stringify([fakeMatchJson({ id: '1', date: '2026-03-10T21:00:00+01:00' })]),
      ...refs,
      receivedAt: Date.parse('2026-03-09T13:00:00Z'),
    });
    const t = await programmeScope(
      [{ statusCode: 503 }, { statusCode: 200, data: tonight() }],
      keeper,
    );
    t.renderIn(<Calendar />);
    // The kept programme goes on screen before the fetch, so the 503 meets a programme already
    // shown.
    act(() => t.feed.showKept());
    await act(() => t.feed.fetchFeed());
    await flush();
    // The age is read in the programme's zone, one hour ahead of UTC here: received at 13:00Z,
    // shown as 14h00.
    expect(screen.getByText('Programme du 09/03 à 14h00')).toBeTruthy();
    expect(screen.getByText('21h00')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();

    // The second fetch takes the queued 200: the age line goes and the same kick-off stays.
    await act(() => t.feed.fetchFeed());
    await flush();
    expect(screen.queryByText(/^Programme du/)).toBeNull();
    expect(screen.getByText('21h00')).toBeTruthy();
  });

  it('with a programme the page brought fresh, shows it without its age', async () => {
    const keeper = new ProgrammeKeeper(new MemoryKeyValueStore());
    // The only answer queued is a 503, so the match on screen can only come from this `read`.
    const t = await programmeScope([{ statusCode: 503 }], {
      read: () => ({
        feed: programmeOf({ id: '1', date: '2026-03-10T21:00:00+01:00' }),
        receivedAt: Date.parse(NOW),
        fresh: true,
      }),
      write: (k) => keeper.write(k),
    });
    t.renderIn(<Calendar />);
    act(() => t.feed.showKept());
    await act(() => t.feed.fetchFeed());
    await flush();
    expect(screen.getByText('21h00')).toBeTruthy();
    expect(screen.queryByText(/^Programme du/)).toBeNull();
  });
});
