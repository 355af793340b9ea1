/*
 * Checks how the details of one match are loaded, from two sides. Some cases run the real backend
 * client over a stubbed fetch, so that its handling of statuses and bodies takes part; the others
 * give the holder a bare source whose answer the test controls. `watch` records the states, and a
 * zero timeout lets the promise chain finish before they are compared.
 */
import { API } from '../../api/API';
import { MatchDetailModel } from '../../model/MatchDetailModel';
import { SportMatch } from '../../model/SportMatch';
import {
  fakeDetailBody,
  fakeEventJson,
  fakeMatchJson,
  fakeRefs,
} from '../../model/testing/fixtures';
import { captureDebugLog } from '../../platform/log/debugLog';
import { MatchDetailCubit, type MatchDetailSource } from './MatchDetailCubit';
import type { MatchDetailState } from './MatchDetailState';
import { MatchDetailStatus, matchDetailStatuses } from './MatchDetailStatus';

const refs = fakeRefs();
/**
 * Built once and shared; the cases compare it by identity, so the holder has to pass on this very
 * object.
 */
const match = SportMatch.fromJson(
  fakeMatchJson({ score: { home: ['2', ''], away: ['1', ''] } }),
  refs.competitions,
  refs.teams,
  refs.channels,
  'Europe/Paris',
);

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The backend client over a fetch that answers `status` with `body`, or cannot connect. */
function clientAnswering(status: number | 'unreachable', body = ''): API {
  // Ignores its arguments and offers just `status`, `text` and a null `body`; a client that reads
  // more of a Response needs more here.
  const fetchStub = async (): Promise<Response> => {
    // A real fetch also reports a failed connection by rejecting with a TypeError.
    if (status === 'unreachable') throw new TypeError('fetch failed');
    return { status, text: async () => body, body: null } as unknown as Response;
  };
  return new API({ baseUrl: 'http://127.0.0.1:1', user: 'u', password: 'p', fetch: fetchStub });
}

/** Creates the holder and records every state it emits from then on, the first one included. */
function watch(source: MatchDetailSource) {
  const cubit = new MatchDetailCubit(match, source);
  // The constructor emits `loading` before anyone can subscribe, so the list is seeded with the
  // current state; `initial` is never seen from outside.
  const states: MatchDetailState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, statuses: () => states.map((s) => s.status) };
}

/**
 * The later event comes first on purpose, so that the ordering case has something to sort.
 */
const twoEvents = fakeDetailBody([
  fakeEventJson({ time_elapsed: 70 }),
  fakeEventJson({ time_elapsed: 12, team_id: '83' }),
]);

describe('MatchDetailCubit', () => {
  it('keeps its statuses in their order', () => {
    expect(matchDetailStatuses).toEqual(['initial', 'loading', 'error', 'done']);
  });

  // 199 and 300 carry a good body, so the status alone makes them fail. An empty event list still
  // counts as `done`, whereas 204 lies inside the range but brings no record and ends in `error`.
  it.each([
    { answer: '200 with events', status: 200, body: twoEvents, outcome: 'done' },
    { answer: '299 with events', status: 299, body: twoEvents, outcome: 'done' },
    { answer: '200 without events', status: 200, body: fakeDetailBody([]), outcome: 'done' },
    { answer: '199', status: 199, body: twoEvents, outcome: 'error' },
    { answer: '300', status: 300, body: twoEvents, outcome: 'error' },
    { answer: '404', status: 404, body: twoEvents, outcome: 'error' },
    { answer: 'no connection', status: 'unreachable', body: '', outcome: 'error' },
    { answer: '200, a JSON string', status: 200, body: '"Aucun match"', outcome: 'error' },
    {
      answer: '200, a total time that is no number',
      status: 200,
      body: fakeDetailBody([fakeEventJson()], 'quatre-vingt-dix'),
      outcome: 'error',
    },
    { answer: '204, no body', status: 204, body: '', outcome: 'error' },
  ] as const)('$answer: loading, then $outcome', async ({ status, body, outcome }) => {
    const { cubit, states, statuses } = watch(clientAnswering(status, body));
    // Already loading when a screen first reads it.
    expect(cubit.state.status).toBe(MatchDetailStatus.loading);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statuses()).toEqual(['loading', outcome]);
    const last = states[states.length - 1]!;
    expect(last.match).toBe(match);
    if (outcome === 'done') {
      expect(last.details).toBeInstanceOf(MatchDetailModel);
    } else {
      // A state without a new record keeps the old one, which here is still null.
      expect(last.details).toBeNull();
    }
  });

  it('gives the record in timeline order, and each state is a new object', async () => {
    const { states } = watch(clientAnswering(200, twoEvents));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // State 0 is `loading` and state 1 the outcome; the body listed minute 70 before minute 12.
    expect(states[1]!.details?.events.map((e) => e.timeElapsed)).toEqual([12, 70]);
    // A Set tells objects apart by identity, so a state emitted twice would make it smaller than
    // the list.
    expect(new Set(states).size).toBe(states.length);
  });

  it('loads once, at creation, and emits nothing once closed', async () => {
    // Does nothing until the source is called; then the promise's own `r` takes its place, and the
    // test decides when the answer arrives.
    let answer: (value: { statusCode: number; data?: MatchDetailModel }) => void = () => {};
    const getMatchDetail = jest.fn(
      () => new Promise<{ statusCode: number; data?: MatchDetailModel }>((r) => (answer = r)),
    );
    const { cubit, statuses } = watch({ getMatchDetail });
    expect(getMatchDetail).toHaveBeenCalledWith(match);
    // Closed while the request is still open, so the successful answer below arrives too late to
    // be shown.
    cubit.close();
    answer({ statusCode: 200, data: new MatchDetailModel([]) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statuses()).toEqual(['loading']);
    expect(getMatchDetail).toHaveBeenCalledTimes(1);
  });

  it('turns a failing client into error, with a debug line', async () => {
    const { statuses } = watch({
      // Rejects instead of answering, which takes the holder through its catch branch and not
      // through the status check.
      getMatchDetail: async () => {
        throw new Error('Match not found');
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statuses()).toEqual(['loading', 'error']);
    expect(log.lines.some((l) => l.includes('Match not found'))).toBe(true);
  });
});

describe('MatchDetailCubit success range', () => {
  // A source that hands a record over with any status: the holder's own check decides.
  it.each([
    [199, 'error'],
    [200, 'done'],
    [299, 'done'],
    [300, 'error'],
  ])('status %i with a record: %s', async (statusCode, outcome) => {
    const { statuses } = watch({
      // A record without events is still an object and so counts as present, which leaves the
      // decision to the status: 299 gives `done`, 300 gives `error`.
      getMatchDetail: async () => ({ statusCode, data: new MatchDetailModel([]) }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statuses()).toEqual(['loading', outcome]);
  });
});
