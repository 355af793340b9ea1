import type { Answers } from './Answers.js';
import type { DrawnFrom } from './firstScreenPages.js';

/** The answers a first visit's app asks for first, by API path, for logos under `base`. */
export function firstVisitAnswers(answers: Answers, base: string): Record<string, DrawnFrom> {
  return {
    '/channels': answers.channels(base),
    '/teams': answers.teams(base, false),
    '/teams?favorite=1': answers.teams(base, true),
    '/competitions': answers.competitions(base),
    '/rencontres?next=7': answers.programme(7),
  };
}
