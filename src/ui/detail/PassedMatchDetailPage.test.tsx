/*
 * Drives the finished match's page through a details source whose answers the test releases by
 * hand, so the loading state can be checked before the result. Each request leaves a resolver
 * behind, and `answer` settles one by its index and lets the page redraw. The tests follow the
 * page through a full record, a failure, an empty record, a missing logo and a second opening.
 * What comes with the match itself is expected on screen whatever the details bring.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MatchDetailCubit, type MatchDetailSource } from '../../bloc/match_detail/MatchDetailCubit';
import { MatchDetailModel } from '../../model/MatchDetailModel';
import { fakeDetailBody, fakeEventJson, type Json } from '../../model/testing/fixtures';
import { detailMatch, detailScope } from '../testing/detailScope';
import { PassedMatchDetailPage } from './PassedMatchDetailPage';
import { NO_DETAILS } from './PassedMatchTimeline';

/**
 * Taken from the source's own method, so the answers given here must keep the shape the cubit
 * expects.
 */
type Answer = Awaited<ReturnType<MatchDetailSource['getMatchDetail']>>;

/** A backend client whose answers the test gives, one per request, when it chooses. */
function pendingSource() {
  // In the order of the requests: index 0 settles the first, index 1 the second.
  const answers: ((a: Answer) => void)[] = [];
  const source = {
    getMatchDetail: jest.fn(() => new Promise<Answer>((resolve) => answers.push(resolve))),
  };
  // `act` applies the state changes the answer causes before the next expectation runs. The
  // request must already have been made, or there is no resolver at `i` to call.
  const answer = async (i: number, a: Answer) => {
    await act(async () => answers[i]!(a));
  };
  return { source, answer };
}

/**
 * The second figure of each list is the shoot-out: 1-1 in play, then 5-4 on penalties.
 */
const finished = detailMatch({
  date: '2026-03-08T21:00:00+01:00',
  score: { home: ['1', '5'], away: ['1', '4'] },
});

/**
 * Each event gives only the fields that matter to its test, over the fixture's defaults. Called
 * with none, it makes a record that exists but is empty, which is not the same as an answer
 * without `data`.
 */
const record = (...events: Json[]) =>
  MatchDetailModel.parse(fakeDetailBody(events.map((e) => fakeEventJson(e))), finished);

describe('PassedMatchDetailPage', () => {
  it('shows the match at once, the progress indicator only in the timeline, then the rows', async () => {
    const { source, answer } = pendingSource();
    const t = await detailScope({ source });
    t.renderIn(<PassedMatchDetailPage match={finished} />);

    // The request leaves with the first render. Until `answer` is called, all that follows is seen
    // during the load.
    expect(source.getMatchDetail).toHaveBeenCalledWith(finished);
    expect(screen.getByText('Dimanche 8', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Dimanche 8, 21h00')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Paris SG - Arsenal' })).toBeTruthy();
    expect(screen.getByText('1 - 1')).toBeTruthy();
    expect(screen.getByText('(5 - 4)')).toBeTruthy();
    expect(screen.getByLabelText('Paris SG 1, Arsenal 1, tirs au but 5 à 4')).toBeTruthy();
    expect(screen.getByLabelText('Chargement des événements du match')).toBeTruthy();

    // A goal for each side, then a card in added time: the score runs 1-0, 1-1, and the card
    // leaves it there.
    await answer(0, {
      statusCode: 200,
      data: record(
        { time_elapsed: 12, team_id: '85', player_name: 'K. Mbappé', assist_name: 'O. Dembélé' },
        { time_elapsed: 30, team_id: '42', player_name: 'B. Saka', assist_name: '' },
        { time_elapsed: 45, time_extra: 2, team_id: '42', type: 'Card', detail: 'Yellow Card' },
      ),
    });
    expect(screen.queryByLabelText('Chargement des événements du match')).toBeNull();
    expect(screen.getByText('1 - 1')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-row')).toHaveLength(3);
    // One fewer than the rows: lines only join neighbours.
    expect(screen.getAllByTestId('timeline-line')).toHaveLength(2);
    expect(screen.getByText('1-0')).toBeTruthy();
    expect(screen.getByText('1-1')).toBeTruthy();
    // A third line only for the goal with an assist.
    expect(screen.getAllByText(/^\(P: /).map((t) => t.props.children)).toEqual(['(P: O. Dembélé)']);
    expect(screen.getByText("45' +2'")).toBeTruthy();
    // The side follows the team: 85, at home, on the left, 42 on the right, for the card as for
    // the goal.
    expect(screen.getAllByTestId(/^event-icon-/).map((i) => i.props.testID)).toEqual([
      'event-icon-left',
      'event-icon-right',
      'event-icon-right',
    ]);
    // The whole row is said as one sentence, with the score as it stands after that goal.
    expect(
      screen.getByLabelText(
        'minute 12, but (Paris SG), K. Mbappé, passe décisive de O. Dembélé, score 1 à 0',
      ),
    ).toBeTruthy();
  });

  // A failed status and a success without `data` must end in the same message.
  it.each([
    ['a failed request', { statusCode: 404 }],
    ['an unknown match', { statusCode: 200 }],
  ])('says there are no details after %s, keeping the match on screen', async (_case, a) => {
    const { source, answer } = pendingSource();
    const t = await detailScope({ source });
    t.renderIn(<PassedMatchDetailPage match={finished} />);
    await answer(0, a);
    // Centred, in the small body type of the theme.
    expect(StyleSheet.flatten(screen.getByText(NO_DETAILS).props.style)).toMatchObject({
      fontSize: 12,
      textAlign: 'center',
    });
    expect(screen.getByText('1 - 1')).toBeTruthy();
    expect(screen.queryByTestId('timeline')).toBeNull();
  });

  // An empty record is an answer, so neither the message nor the progress indicator may stay.
  it('draws nothing for a record without events', async () => {
    const { source, answer } = pendingSource();
    const t = await detailScope({ source });
    t.renderIn(<PassedMatchDetailPage match={finished} />);
    await answer(0, { statusCode: 200, data: record() });
    expect(screen.queryByTestId('timeline')).toBeNull();
    expect(screen.queryByText(NO_DETAILS)).toBeNull();
    expect(screen.queryByLabelText('Chargement des événements du match')).toBeNull();
  });

  it('leaves an empty place of the logo width for a team without one', async () => {
    const t = await detailScope();
    t.renderIn(<PassedMatchDetailPage match={finished} />);
    const [logo] = screen.getAllByTestId('team-logo');
    const [place] = screen.getAllByTestId('team-without-logo');
    // Compared with each other rather than with a number, so the size can change as long as both
    // places share it.
    expect(place!.props.style.width).toBe(logo!.props.style.width);
    expect(screen.getAllByTestId('team-logo')).toHaveLength(1);
  });

  it('loads again each time it opens, and a page gone drops its late answer', async () => {
    const { source, answer } = pendingSource();
    const t = await detailScope({ source });
    // The page makes its cubit itself, out of the test's reach, so the spy sits on the prototype.
    // It still calls the real `close`.
    const close = jest.spyOn(MatchDetailCubit.prototype, 'close');
    const first = t.renderIn(<PassedMatchDetailPage match={finished} />);
    expect(close).not.toHaveBeenCalled();
    first.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    // The first request is answered only after its page has gone; the cubit is closed by then and
    // nothing may throw.
    await answer(0, { statusCode: 200, data: record() });

    t.renderIn(<PassedMatchDetailPage match={finished} />);
    // Both openings share one source, so the count of two shows that the second page did not reuse
    // the first one's answer.
    expect(source.getMatchDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Chargement des événements du match')).toBeTruthy();
    // Index 1 is the second page's request; its failure shows that this page listens to its own
    // load.
    await answer(1, { statusCode: 500 });
    expect(screen.getByText(NO_DETAILS)).toBeTruthy();
  });
});
