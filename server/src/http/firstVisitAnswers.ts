import type { Answers } from './Answers.js';
import type { DrawnFrom } from './firstScreenPages.js';

type FirstVisit = Record<string, DrawnFrom>;

/**
 * The answers a first visit's app asks for first, by API path, for logos under `base`. A
 * programme not kept is built in slices, as the API route builds it, shared with the requests
 * that ask meanwhile: its promise is returned, and other requests are answered between slices.
 */
export function firstVisitAnswers(
  answers: Answers,
  base: string,
): FirstVisit | Promise<FirstVisit> {
  const lists = (programme: DrawnFrom): FirstVisit => ({
    '/channels': answers.channels(base),
    '/teams': answers.teams(base, false),
    '/teams?favorite=1': answers.teams(base, true),
    '/competitions': answers.competitions(base),
    '/rencontres?next=7': programme,
  });
  const programme = answers.programme(7);
  return programme instanceof Promise ? programme.then(lists) : lists(programme);
}
