/*
 * Runs the parsers on random and damaged JSON to hold one rule: an answer is read whole or an
 * `Error` is thrown, so no entry is dropped silently. Generators start from valid fixtures and
 * spoil a few keys, which reaches deeper checks than random values alone would. The remaining
 * tests pin the document order of member names, which numeric identifiers depend on.
 */
import * as fc from 'fast-check';

import { Feed } from './Feed';
import { MatchDetailModel } from './MatchDetailModel';
import { parseReferenceList, topLevelKeys } from './referenceLists';
import { Team } from './Team';
import { fakeDetailBody, fakeEventJson, fakeMatchJson, fakeRefs } from './testing/fixtures';

const refs = fakeRefs();
/**
 * Only the keys listed here are ever removed or replaced in a match.
 */
const keys = [
  'match_id',
  'date',
  'competition',
  'competition_round',
  'stadium',
  'referee',
  'teams',
  'score',
  'broadcast',
];

/** A well-formed match with some keys removed or replaced by arbitrary JSON. */
const mutatedMatch = fc
  .array(fc.tuple(fc.constantFrom(...keys), fc.option(fc.jsonValue(), { nil: undefined })), {
    maxLength: 3,
  })
  .map((changes) => fakeMatchJson({ patch: Object.fromEntries(changes) }));

/**
 * One unreadable element fails its whole list, so intact matches are mixed in to let some lists
 * parse.
 */
const element = fc.oneof(mutatedMatch, fc.jsonValue(), fc.constant(fakeMatchJson()));

/** Parses or throws an Error; never anything else, and never a partial programme. */
function parsesWholeOrFails(list: unknown[]): boolean {
  let feed: Feed;
  try {
    feed = Feed.parse(
      JSON.stringify(list),
      refs.channels,
      refs.teams,
      refs.competitions,
      'Europe/Paris',
    );
  } catch (e) {
    return e instanceof Error;
  }
  // Reached only when parsing succeeded: a parser that skipped a bad element would return fewer
  // matches than `list` holds and fail here.
  return feed.allMatches().length === list.length;
}

describe('parsing arbitrary answers', () => {
  it('reads a programme whole or fails with an error', () => {
    fc.assert(fc.property(fc.array(element, { maxLength: 6 }), parsesWholeOrFails), {
      numRuns: 500,
    });
  });

  it('reads a match detail whole or fails with an error', () => {
    // One valid match serves all runs; the list has a single element, so index 0 is present.
    const match = Feed.parse(
      JSON.stringify([fakeMatchJson()]),
      refs.channels,
      refs.teams,
      refs.competitions,
      'UTC',
    ).allMatches()[0]!;
    // Each event has exactly one key overwritten, with arbitrary JSON or undefined.
    const event = fc
      .tuple(
        fc.constantFrom(
          'time_elapsed',
          'time_extra',
          'team_id',
          'player_name',
          'assist_name',
          'type',
          'detail',
        ),
        fc.option(fc.jsonValue(), { nil: undefined }),
      )
      .map(([key, value]) => fakeEventJson({ [key]: value }));
    fc.assert(
      fc.property(fc.array(fc.oneof(event, fc.jsonValue()), { maxLength: 5 }), (events) => {
        try {
          return (
            MatchDetailModel.parse(fakeDetailBody(events), match).events.length === events.length
          );
        } catch (e) {
          return e instanceof Error;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('finds the member names of an object in document order', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (object) => {
        // `JSON.stringify` writes members in `Object.keys` order, so both sides agree even for
        // integer-like names. The indent of 1 adds line breaks and spaces that the scan has to
        // pass over.
        const text = JSON.stringify(object, null, 1);
        expect(topLevelKeys(text)).toEqual(Object.keys(object));
      }),
      { numRuns: 300 },
    );
  });
});

it('keeps the backend order of numeric identifiers', () => {
  const body =
    '{"85": {"name": "PSG"}, "541": {"name": "Real"}, "80": {"name": "Lyon", "logo": null}}';
  // `Object.keys` on the parsed body would give 80, 85, 541, so the expected order can only come
  // from the text.
  expect(parseReferenceList(body, Team.fromJson).map((t) => t.id)).toEqual(['85', '541', '80']);
  // A top-level array and a name that is not a string each reject the whole list.
  expect(() => parseReferenceList('[]', Team.fromJson)).toThrow();
  expect(() => parseReferenceList('{"1": {"name": 1}}', Team.fromJson)).toThrow();
});
