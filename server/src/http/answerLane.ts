// A lane for requests that the router has already matched and answered: a request target a
// route answered from a kept answer is remembered with that route, and the next requests of
// the very same target are answered here, before any routing, as long as the answer is kept.
// Anything this lane is not sure of (a body, an Origin, credentials that do not check out, an
// answer not kept) goes on to the router, which answers it as it answers any other request.
//
// The lane sees only targets as the router matched them, with the route's credential check
// applied again here to every request (an open route, a page, has none); any other spelling of
// an address is not one of them.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RequestTallies } from './requestTallies.js';
import { writeKept, type AnswerPolicy } from './writeAnswer.js';

/** A kept answer as the lane writes it. */
export type LaneAnswer = { body: Buffer; etag: string; policy: AnswerPolicy };

export type LaneRoute = {
  /** The route the router matched, for the metrics and the log. */
  route: string;
  /** Answered to anyone, as a page is; any other route only with the API's credentials. */
  open?: boolean;
  /** The answer for this request, or undefined when the route has to make it. */
  answer(request: IncomingMessage): LaneAnswer | undefined;
};

export type AnswerLaneOptions = {
  /** Checks an authorization header against the API's credentials. */
  authorized: (header: string | undefined) => boolean;
  tallies: RequestTallies;
  /** One line per answer, as the router's answers get; null for none. */
  log: ((line: string) => void) | null;
};

// Authorised clients could ask for many spellings of a query the routes take: the lane
// remembers a bounded number of targets and starts over when full.
const maxTargets = 256;

export class AnswerLane {
  private readonly targets = new Map<string, LaneRoute>();
  private open = true;

  constructor(private readonly options: AnswerLaneOptions) {}

  /** Remembers `target`, just answered by `route` for a request that held the credentials. */
  remember(target: string, route: LaneRoute): void {
    if (!this.open || this.targets.has(target)) return;
    if (this.targets.size >= maxTargets) this.targets.clear();
    this.targets.set(target, route);
  }

  /** From now on every request goes to the router (the service is stopping). */
  close(): void {
    this.open = false;
    this.targets.clear();
  }

  /** Answers the request if it may, and says whether it did. */
  serve(request: IncomingMessage, response: ServerResponse): boolean {
    const method = request.method;
    if (method !== 'GET' && method !== 'HEAD') return false;
    const route = this.targets.get(request.url ?? '');
    if (route === undefined) return false;
    const started = performance.now();
    const headers = request.headers;
    // Bodies, cross-origin requests and refusals have the router's rules.
    if (headers['content-length'] !== undefined || headers['transfer-encoding'] !== undefined) {
      return false;
    }
    if (headers.origin !== undefined) return false;
    if (route.open !== true && !this.options.authorized(headers.authorization)) return false;
    const answer = route.answer(request);
    if (answer === undefined) return false;
    const { body, etag, policy } = answer;
    const length = writeKept(response, headers['if-none-match'], body, etag, policy);
    const status = length === undefined ? 304 : 200;
    const ms = performance.now() - started;
    this.options.tallies.count(route.route, method, status, ms / 1000);
    this.options.log?.(`${method} ${route.route} ${status} ${ms.toFixed(1)} ms ${length ?? '-'} B`);
    return true;
  }
}
